/*
 * Supplies the FAQ screen with its fixed entries and the open or closed state of each answer.
 * Flags and entries are tied together by position alone, so the view has to pass an entry's index
 * to the toggle. Opening the screen also records an analytics event once the page is ready.
 */
import { reactive } from 'vue';
import type { AnalyticsPort } from '@/platform/analytics';
import { whenPageReady } from '@/core/app/page-ready';

export interface ProfileFaqCtrlDeps {
  analytics: AnalyticsPort;
  device: { whenPlatformReady(): Promise<void> };
}

/**
 * The order here is the order of the flags; as const makes the list read-only for TypeScript.
 */
export const FAQ_ENTRIES = [
  {
    question: 'How do I request a fill-up?',
    answer:
      'Open Fuel Me, pick your vehicles and a delivery window, drag the map so the pin marks where you parked, and confirm.',
  },
  {
    question: 'How much does it cost?',
    answer:
      "You pay the day's price per gallon shown in the app, plus your plan's monthly fee if your location has one.",
  },
  {
    question: 'Which fuel grades do you deliver?',
    answer: 'Regular, Premium, ValvTect and Rec90, depending on your location.',
  },
  {
    question: 'Do I need to be at my car?',
    answer: "No. Leave your gas door unlocked and partially open, and we'll take care of the rest.",
  },
  {
    question: 'How do you measure the fuel?',
    answer: 'Our trucks carry certified meters, checked regularly, that measure every gallon we pump.',
  },
  {
    question: 'How do I pay?',
    answer: 'The card you choose for the order is charged once your vehicles are filled.',
  },
  {
    question: 'How much fuel will I get?',
    answer: 'We fill your tank to the top unless you tell us otherwise in the notes.',
  },
  {
    question: 'When are you coming to my area?',
    answer: "We're adding new zip codes each month and will let you know by e-mail when we serve yours.",
  },
] as const;

/** FAQ: each question shows and hides its own answer; all start hidden. */
export function ProfileFaqCtrl({ analytics, device }: ProfileFaqCtrlDeps) {
  // One flag per entry, built from the list so that the lengths match when entries are added or
  // removed.
  const shown = reactive(FAQ_ENTRIES.map(() => false));
  whenPageReady(device, () => analytics.track('FAQ Page was Loaded'));
  // Flips one flag and leaves the others, so several answers can be open together.
  const toggle = (index: number) => {
    shown[index] = !shown[index];
  };
  return { entries: FAQ_ENTRIES, shown, toggle };
}
