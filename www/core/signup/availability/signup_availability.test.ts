/*
 * Runs the address step's controller without a page, against the development back end, a fake
 * platform and a router on in-memory history. A case calls open(), which signs in an unverified
 * account, goes to the address route and builds the controller. It then checks the requests sent,
 * the topics followed, the route reached and the events tracked. The request log is emptied late
 * in that setup, so what a case finds in it comes from the controller's own call.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { AddressData } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad } from '@/testing/order-road';
import { rootStates } from '../../app/router';
import { SignupAvailabilityCtrl } from './signup_availability.controller';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

const brickell: AddressData = {
  line1: '1101 Brickell Ave',
  city: 'Miami',
  state: 'FL',
  zipcode: '33131',
  latitude: 25.7634,
  longitude: -80.1918,
};

async function open() {
  const road = createOrderRoad(createFakePlatform());
  await road.login(net.backend.accounts.unverified);
  const topics: string[] = [];
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.signup.availability' });
  const ctrl = SignupAvailabilityCtrl({
    analytics: road.platform.analytics,
    service: road.service,
    notification: () => ({ subscribeToTopic: (topic) => void topics.push(topic) }),
    router,
  });
  // The success case takes its location id from this answer, so it subscribes to a location the
  // back end knows.
  const { data: areas } = await road.service.getServiceByAddress(brickell);
  // Login and the address lookup have already sent requests. Without this the subscribe call would
  // not be received[0].
  net.received.length = 0;
  const tracked = () => road.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);
  return { road, router, ctrl, topics, tracked, area: areas[0]! };
}

describe('the address step', () => {
  it('gives the picker a locked, started map with the pin raised, and the premium plan first', async () => {
    const { ctrl, road } = await open();
    expect(ctrl.mapOptions).toEqual({ ready: true, centerOffset: { x: 0, y: 130 }, locked: true });
    expect(ctrl.selectedSubscription).toBe('peak');
    expect(ctrl.state).toBe(road.service.state);
  });

  it('subscribes to the confirmed plan, follows the location as a push topic and opens the card step', async () => {
    const { ctrl, router, topics, tracked, area } = await open();
    await ctrl.onSelectSubscription({
      id: area._id,
      type: 'offPeak',
      availableService: area,
      addressData: brickell,
    });
    // The body shows what is left out: availableService is not passed on by the controller, and
    // the coordinates of the address are not sent either.
    expect(net.received.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        `${apiPath}user/${net.backend.accounts.unverified.id}/service/${area._id}`,
        'line1=1101%20Brickell%20Ave&city=Miami&state=FL&zipcode=33131&type=offPeak',
      ],
    ]);
    expect(topics).toEqual([area._id]);
    expect(router.currentRoute.value.name).toBe('app.signup.cards');
    // The last two events are enough, as login tracked its own before the controller was built.
    expect(tracked().slice(-2)).toEqual([
      'Confirm Service Location For New User Page Was Loaded',
      'New User Confirmed Service Address',
    ]);
  });

  it('stays when the location cannot be subscribed, and says so to the analytics', async () => {
    const { ctrl, router, topics, tracked } = await open();
    await ctrl.onSelectSubscription({ id: 'no such/area', type: 'peak', addressData: brickell });
    // The id travels as one path segment: its blank becomes %20 and its slash %2F, so it cannot
    // add a segment.
    expect(net.received[0]!.path).toBe(
      `${apiPath}user/${net.backend.accounts.unverified.id}/service/no%20such%2Farea`,
    );
    expect(topics).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.signup.availability');
    expect(tracked().at(-1)).toBe('New User Location Not serviced!');
  });
});
