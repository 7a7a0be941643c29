/*
 * Checks the card step's controller with the real card and sign-up services around it, on the
 * development back end. open() signs in, empties the request log, goes to the card route and
 * builds the controller, which puts one record into both services. The single case then saves
 * twice, first with a card that is refused and then with one that is accepted.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad } from '@/testing/order-road';
import { rootStates } from '../../app/router';
import { createSignupSrv } from '../signup.service';
import { SignupCardsCtrl } from './signup_cards.controller';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

async function open() {
  const road = createOrderRoad(createFakePlatform());
  await road.login(net.backend.accounts.unverified);
  net.received.length = 0;
  const signup = createSignupSrv({
    api: () => road.api,
    user: () => road.user,
    confirmation: () => ({ open: () => 0 }),
  });
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.signup.cards' });
  const ctrl = SignupCardsCtrl({
    analytics: road.platform.analytics,
    signup,
    cards: road.cards,
    router,
  });
  const tracked = () => road.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);
  return { road, signup, router, ctrl, tracked };
}

describe('the card step', () => {
  it('edits one fresh record shared with the card service, and keeps it when the card is refused', async () => {
    const { road, signup, router, ctrl, tracked } = await open();
    expect(ctrl.details).toEqual({});
    // toBe compares identity. Both services must hold this very record, since a copy would miss
    // what the customer types later.
    expect(road.cards.state.details).toBe(ctrl.details);
    expect(signup.state.details).toBe(ctrl.details);

    Object.assign(ctrl.details, {
      firstName: 'Uma',
      lastName: 'Patel',
      number: '4000000000000002',
      cvc: '123',
      expiration: '1240',
    });
    await ctrl.save();
    expect(router.currentRoute.value.name).toBe('app.signup.cards');
    expect(ctrl.details).toMatchObject({ number: '4000000000000002', cvc: '123' });
    // save() returned from its catch before tracking anything, so the list ends with the page
    // event; the first entry comes from the login in open().
    expect(tracked()).toEqual(['Logged in', 'Add Credit Card For New User Page Was Loaded']);

    // Just the number changes. The name, code and expiration typed before the refusal are sent
    // again from the same record.
    ctrl.details.number = '4242424242424242';
    await ctrl.save();
    expect(router.currentRoute.value.name).toBe('app.signup.vehicles');
    // at(-1) picks the latest request, so the check does not depend on what the refused attempt
    // sent.
    expect(net.received.map((r) => `${r.method} ${r.path}`).at(-1)).toBe(
      `POST ${apiPath}user/${net.backend.accounts.unverified.id}/payment`,
    );
    expect(tracked().at(-1)).toBe('New User Added Credit Card');
  });
});
