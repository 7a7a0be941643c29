// What the test mode can do besides the reset: record what arrives, and lose an answer on purpose.

/** Set through the test mode's endpoints; the reset clears them. */
export interface TestSwitches {
  /** The next order is stored and its answer breaks off. */
  dropNextOrderAnswer: boolean;
}

export const noSwitches = (): TestSwitches => ({ dropNextOrderAnswer: false });

/**
 * An answer that starts and then breaks off, as when the connection fails after the server has
 * acted. Its first bytes do go out: a browser resends a request on its own when a reused
 * connection closes before any answer, and that would store the order twice.
 */
export function brokenAnswer(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{'));
      setTimeout(() => controller.error(new Error('the answer was dropped on purpose')), 20);
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}
