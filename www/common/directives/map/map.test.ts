/*
 * Drives the map element against a fake maps service, under fake timers, from its first ready
 * option to its removal. Most tests go through `createdMap`, which mounts the element, moves the
 * clock past the 150 ms start delay and returns both the API record the element emitted and the
 * fake map it created. Tests then act from either side: they call the API as a host screen would,
 * or move the map and pick places as a customer would. The fake service, the list of mounted
 * wrappers and the page around the element are shared state, set up or emptied around each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMapSrv } from '@/core/app/feature-services';
import { getPlatform } from '@/core/app/services';
import { createFakeMaps, type FakeMaps } from '@/testing/fake-maps';
import { createFakePlatform } from '@/testing/fake-platform';
import type { PlaceResult } from '@/platform/maps';
import type { MapApi, MapControl } from './map-api';
import type { MapOptions } from './map-options';
import MapElement from './map.vue';
import { useServices } from '@/testing/services';

/**
 * Replaced before each test. A test that needs another kind of fake must assign it here too,
 * because `createdMap` reads its newest map from this variable.
 */
let maps: FakeMaps;
/**
 * Wrappers still to be unmounted by `afterEach`. A test that unmounts one itself empties this
 * list, so that it isn't unmounted twice.
 */
const mounted: VueWrapper[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  maps = createFakeMaps();
  useServices({ platform: createFakePlatform({ maps }) });
  // Page parts that belong to the host screen and lie outside the element, which finds them in the
  // document. There are two plan panels of one class, so a change that reached just the first
  // would be noticed.
  document.body.innerHTML = `
    <p id="dragPinMessage">hint</p>
    <div id="serviceDetail" class="hidden-object">details</div>
    <div class="actualServiceFormWrapper">plans</div>
    <div class="actualServiceFormWrapper">more plans</div>`;
});
afterEach(() => {
  // `splice(0)` empties the list while handing back its content. Unmounting comes before real
  // timers return, so timers the element sets or clears on its way out are still fake ones.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.useRealTimers();
});

/**
 * Attached to the document because focus, `document.activeElement` and events bubbling up to the
 * body need elements that are really on the page.
 */
function mountMap(props: Record<string, unknown>) {
  const wrapper = mount(MapElement, { props, attachTo: document.body });
  mounted.push(wrapper);
  return wrapper;
}

/** Mounts a map, lets it start and be created, and gives back its API record. */
async function createdMap(mapOptions: MapOptions, mapId = 'map') {
  // `api: null` matters: the record is emitted for a bound value, null included, but not for an
  // undefined one. `ready` stands before the spread, so a test's own value would win.
  const wrapper = mountMap({ mapId, mapOptions: { ready: true, ...mapOptions }, api: null });
  await vi.advanceTimersByTimeAsync(150);
  // First emission, first argument. The record is emitted at mounting, before the map exists.
  const api = wrapper.emitted('update:api')?.[0]?.[0] as MapApi;
  // The newest map, so a test may call this helper several times and get the right map each time.
  const map = maps.maps.at(-1);
  if (!map) throw new Error('no map was created');
  return { wrapper, api, map };
}

const hint = () => document.getElementById('dragPinMessage')!;
const panels = () => Array.from(document.querySelectorAll<HTMLElement>('.actualServiceFormWrapper'));
/**
 * Filters by the `onMap` flag, so a pin taken off the map doesn't count even where the fake still
 * lists it.
 */
const onMap = (map: { markers: { onMap: boolean; position: unknown }[] }) =>
  map.markers.filter((marker) => marker.onMap).map((marker) => marker.position);

describe('map element: start and creation', () => {
  // Only the boolean true starts the map; the text "true" is in the table because a plain
  // truthiness check would let it through.
  it.each([
    ['no options', undefined],
    ['no ready', { zoom: 16 }],
    ['ready false', { ready: false }],
    ['ready a text', { ready: 'true' }],
  ])(
    '%s starts nothing and keeps the address box out; the maps service is only told a map is coming',
    async (_, mapOptions) => {
      const wrapper = mountMap({ mapId: 'map', mapOptions });
      await vi.advanceTimersByTimeAsync(1000);
      // One announcement and no load: the maps library is not fetched for a screen that may never
      // show its map.
      expect([maps.prepares, maps.loads]).toEqual([1, 0]);
      expect(maps.maps).toHaveLength(0);
      expect(wrapper.find('#autocomplete').exists()).toBe(false);
      expect(wrapper.find('.map-placeholder').exists()).toBe(true);
      expect(hint().classList.contains('hide-on-map-drag')).toBe(false);
    },
  );

  it('starts on the first true ready, shows the hint and the details at once, and creates the map 150 ms later', async () => {
    const wrapper = mountMap({ mapId: 'order-map', class: 'map-big', mapOptions: { ready: false } });
    // The change from false to true is what starts the element here, in contrast to `createdMap`,
    // which mounts it ready.
    await wrapper.setProps({ mapOptions: { ready: true } });
    expect(wrapper.find('input#autocomplete.TypeAddress').attributes('placeholder')).toBe(
      'Type your address',
    );
    expect(hint().classList.contains('hide-on-map-drag')).toBe(true);
    expect(document.getElementById('serviceDetail')!.classList.contains('hidden-object')).toBe(false);
    // 149 ms and then 1 ms more pin the delay to exactly 150 ms.
    await vi.advanceTimersByTimeAsync(149);
    expect(maps.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(maps.maps).toHaveLength(1);
    const map = maps.maps[0]!;
    expect(map.canvas.id).toBe('order-map');
    expect(map.canvas.classList.contains('map-big')).toBe(true);
    // The shared map service now points to this map, which is how code outside the element reaches
    // it.
    expect(getMapSrv().currentMap).toBe(map);
  });

  it('lays the options over the defaults, with no tilt and no controls; locked means no drag and no wheel zoom', async () => {
    const { map } = await createdMap({});
    expect(map.options).toMatchObject({
      center: { lat: 25.7985215, lng: -80.1458641 },
      zoom: 13,
      mapTypeId: 'roadmap',
      tilt: 0,
      mapTypeControl: false,
      zoomControl: false,
      scaleControl: false,
      streetViewControl: false,
      rotateControl: false,
      fullscreenControl: false,
      draggable: true,
      scrollwheel: true,
    });
    const locked = (await createdMap({ locked: true, center: { lat: 25.77, lng: -80.14 }, zoom: 15 })).map;
    expect(locked.options).toMatchObject({
      center: { lat: 25.77, lng: -80.14 },
      zoom: 15,
      draggable: false,
      scrollwheel: false,
    });
  });

  it('styles every map but a hybrid one: schools, government, sports and transit but bus stations hidden', async () => {
    const roadmap = (await createdMap({})).map;
    // Narrowed to the element type "all", since one feature can have several rules. Water is
    // searched by feature alone below because its single rule is for "geometry.fill".
    const rule = (feature: string) =>
      roadmap.options.styles?.find((entry) => entry.featureType === feature && entry.elementType === 'all');
    expect(rule('poi.school')?.stylers).toEqual([{ visibility: 'off' }]);
    expect(rule('poi.government')?.stylers).toEqual([{ visibility: 'off' }]);
    expect(rule('poi.sports_complex')?.stylers).toEqual([{ visibility: 'off' }]);
    expect(rule('transit')?.stylers).toEqual([{ visibility: 'off' }]);
    expect(rule('transit.station.bus')?.stylers).toEqual([{ visibility: 'on' }]);
    expect(roadmap.options.styles?.find((entry) => entry.featureType === 'water')?.stylers).toEqual([
      { color: '#a3c7df' },
    ]);
    // Null, not an empty list or a missing field, stands for no styling.
    expect((await createdMap({ mapTypeId: 'hybrid' })).map.options.styles).toBeNull();
  });

  it('follows no later change of the options, the next ready included', async () => {
    const first = { ready: true, zoom: 16, center: { lat: 25.76, lng: -80.19 }, positions: [] };
    const wrapper = mountMap({ mapId: 'map', mapOptions: first });
    // These changes arrive while the 150 ms are still running, and yet the map gets zoom 16 and
    // not 10 or 4. The options are therefore settled at the first true `ready`, not when the map
    // is built.
    await wrapper.setProps({ mapOptions: { ...first, zoom: 10, positions: [{ lat: 25.7, lng: -80.2 }] } });
    await wrapper.setProps({ mapOptions: { ready: false } });
    await wrapper.setProps({ mapOptions: { ready: true, zoom: 4 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0]!.options).toMatchObject({ zoom: 16, center: { lat: 25.76, lng: -80.19 } });
    expect(maps.maps[0]!.markers).toHaveLength(0);
  });

  it('builds no map when the element goes away within the 150 ms', async () => {
    const wrapper = mountMap({ mapId: 'map', mapOptions: { ready: true } });
    // Leaves 50 ms on the clock, so a start timer that survived the unmounting would build a map
    // in the next second.
    await vi.advanceTimersByTimeAsync(100);
    wrapper.unmount();
    mounted.splice(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(maps.maps).toHaveLength(0);
  });

  it('takes its map down once idle after the element goes away; a late call on its API draws nothing', async () => {
    const { wrapper, api, map } = await createdMap({ center: { lat: 25.76, lng: -80.19 }, zoom: 16 });
    api.drawMarkers([{ lat: 25.76, lng: -80.19 }]);
    expect(getMapSrv().currentMap).toBe(map);
    wrapper.unmount();
    mounted.splice(0);
    // The current map is given up at once, while the map itself is checked for destruction only
    // after time has passed. In between, a host may still hold the API, so a late `drawMarkers`
    // has to be harmless.
    expect(getMapSrv().currentMap).toBeNull();
    api.drawMarkers([{ lat: 25.8, lng: -80.2 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.destroyed).toBe(true);
    expect(onMap(map)).toEqual([]);
  });

  it('reads bindings written with the data- prefix', async () => {
    const control: MapControl = {};
    const wrapper = mountMap({
      dataMapId: 'prefixed',
      dataMapOptions: { ready: true, zoom: 11 },
      dataApi: null,
      dataControl: control,
    });
    await vi.advanceTimersByTimeAsync(150);
    expect(maps.maps[0]!.canvas.id).toBe('prefixed');
    expect(maps.maps[0]!.options.zoom).toBe(11);
    // The record goes back under the name it was bound by: `update:dataApi`, not `update:api`.
    expect(wrapper.emitted('update:dataApi')).toHaveLength(1);
    expect(typeof control.reload).toBe('function');
  });
});

describe('map element: bindings handed back', () => {
  it.each([
    ['null', null, 1],
    ['an earlier record', { getMarkers: () => [], drawMarkers: () => undefined }, 1],
    ['no value', undefined, 0],
  ])('an api expression holding %s when the element is created', (_, api, times) => {
    // An undefined value is left out of the props altogether, as when a host binds no `api`. No
    // time passes before the check, so the emission belongs to mounting.
    const wrapper = mountMap({ mapId: 'map', ...(api === undefined ? {} : { api }) });
    expect(wrapper.emitted('update:api') ?? []).toHaveLength(times);
  });

  it('adds reload to the control object, which leaves the map alone', async () => {
    const control: MapControl = { other: 1 };
    const { map } = await createdMap({ zoom: 15 });
    // The second element has no options and so no map of its own; `reload` is there all the same.
    // The first map's zoom of 15 shows that calling it moves nothing.
    mountMap({ mapId: 'second', control });
    expect(control.other).toBe(1);
    control.reload!();
    expect(map.zoom).toBe(15);
  });
});

describe('map element: pins', () => {
  // A position needs two usable, non-zero numbers. Latitude 0 counts as missing, just like an
  // empty text.
  it.each([
    ['a missing latitude', { lng: -80.19 }],
    ['latitude 0', { lat: 0, lng: -80.19 }],
    ['an empty latitude', { lat: '' as unknown as number, lng: -80.19 }],
    ['a longitude that is no number', { lat: 25.76, lng: 'east' as unknown as number }],
  ])('drawMarkers skips %s', async (_, position) => {
    const { api, map } = await createdMap({ positions: [{ lat: 25.7, lng: -80.1 }] });
    // The bad position comes first, so the test also shows that skipping it doesn't stop the rest.
    // The pin at 25.7 from the options is gone because drawing replaces the earlier pins.
    api.drawMarkers([position, { lat: 25.761, lng: -80.192 }]);
    expect(onMap(map)).toEqual([{ lat: 25.761, lng: -80.192 }]);
    expect(api.getMarkers().map((pin) => pin.getPosition())).toEqual([{ lat: 25.761, lng: -80.192 }]);
  });

  it('draws the options positions at creation: 40 × 50 pins anchored at (15, 40), never draggable, dropping in', async () => {
    const { api, map } = await createdMap({
      positions: [{ lat: 25.76, lng: -80.19, draggable: true } as never],
    });
    // No centre was given, so the map has moved from the default centre to its single pin.
    expect(map.center).toEqual({ lat: 25.76, lng: -80.19 });
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]!.options).toMatchObject({
      position: { lat: 25.76, lng: -80.19 },
      draggable: false,
      drop: true,
      icon: { size: { width: 40, height: 50 }, origin: { x: 0, y: 0 }, anchor: { x: 15, y: 40 } },
    });
    expect(api.getMarkers()).toHaveLength(1);
  });

  it('raises the pin on the picker map "service-form-map" to the anchor (15, 170)', async () => {
    const { api, map } = await createdMap({}, 'service-form-map');
    api.drawMarkers([{ lat: 25.76, lng: -80.19 }]);
    // 170 instead of 40 draws the pin 130 px higher than usual. That equals the `y` offset of 130
    // used with this map in the centre offset tests, which is what brings the tip back to the
    // place.
    expect(map.markers[0]!.options.icon.anchor).toEqual({ x: 15, y: 170 });
  });

  it('keeps the tracked pin at the centre while dragging; the first drag ends at zoom 18, later ones keep the zoom', async () => {
    const { api, map } = await createdMap({
      zoom: 16,
      mapTypeId: 'hybrid',
      positions: [{ lat: 25.76, lng: -80.19 }],
    });
    expect(map.markers[0]!.animating).toBe(true);
    // The first drag ends the drop animation, takes the hiding class off the hint and raises the
    // zoom from 16 to 18.
    map.drag({ lat: 25.765, lng: -80.185 });
    expect(map.markers[0]!.animating).toBe(false);
    expect(api.getMarkers()[0]!.getPosition()).toEqual({ lat: 25.765, lng: -80.185 });
    expect(hint().classList.contains('hide-on-map-drag')).toBe(false);
    expect(map.zoom).toBe(18);
    // Set below 18 by hand to show that the zoom step happens once: the second drag must leave 15
    // alone.
    map.setZoom(15);
    map.drag({ lat: 25.77, lng: -80.18 });
    expect(map.zoom).toBe(15);
    expect(api.getMarkers()[0]!.getPosition()).toEqual({ lat: 25.77, lng: -80.18 });
    // The map glides on after the finger has left it: the centre moves with no drag event.
    map.setCenter({ lat: 25.772, lng: -80.179 });
    expect(api.getMarkers()[0]!.getPosition()).toEqual({ lat: 25.772, lng: -80.179 });
    expect(onMap(map)).toEqual([{ lat: 25.772, lng: -80.179 }]);
  });

  it('with an empty list removes every pin and leaves the map where it is', async () => {
    const { api, map } = await createdMap({ positions: [{ lat: 25.76, lng: -80.19 }] });
    api.drawMarkers([]);
    expect(onMap(map)).toEqual([]);
    expect(api.getMarkers()).toEqual([]);
    // The centre stays at the removed pin's place, since an empty list gives no position to move
    // to.
    expect(map.center).toEqual({ lat: 25.76, lng: -80.19 });
  });

  it('acts on its own map: a second element before its map exists empties its own list and moves nothing', async () => {
    const first = await createdMap({ positions: [{ lat: 25.76, lng: -80.19 }] });
    const second = mountMap({ mapId: 'later', mapOptions: { ready: true }, api: null });
    const secondApi = second.emitted('update:api')![0]![0] as MapApi;
    // The second element has its API but not yet its map, so the call has nothing to draw on. It
    // must not fall back to the shared current map, which still belongs to the first element.
    secondApi.drawMarkers([{ lat: 25.8, lng: -80.1 }], true);
    expect(secondApi.getMarkers()).toEqual([]);
    expect(first.map.center).toEqual({ lat: 25.76, lng: -80.19 });
    expect(onMap(first.map)).toEqual([{ lat: 25.76, lng: -80.19 }]);
    // Once created, the second map is the current one; the first element still draws on its own.
    await vi.advanceTimersByTimeAsync(150);
    expect(getMapSrv().currentMap).toBe(maps.maps[1]);
    first.api.drawMarkers([{ lat: 25.75, lng: -80.2 }]);
    expect(onMap(first.map)).toEqual([{ lat: 25.75, lng: -80.2 }]);
    expect(maps.maps[1]!.markers).toHaveLength(0);
  });
});

describe('map element: centre offset', () => {
  // Turns a position into world coordinates, where one unit is 2 ** zoom pixels, x grows eastwards
  // and y southwards. Differences between two points can then be checked in pixels.
  const world = (
    map: {
      getProjection(): {
        fromLatLngToPoint(l: { lat: number; lng: number }): { x: number; y: number };
      } | null;
    },
    at: { lat: number; lng: number },
  ) => map.getProjection()!.fromLatLngToPoint(at);

  it('takes a centerOffset with y alone (x stays 0) once the projection is known', async () => {
    // Replaces the fake of `beforeEach`, both in the variable and in the platform, before the
    // element is mounted.
    maps = createFakeMaps({ projectionKnown: false });
    getPlatform.set(createFakePlatform({ maps }));
    const center = { lat: 25.76, lng: -80.19 };
    const { map } = await createdMap({ center, zoom: 16, centerOffset: { y: 130 } });
    expect(map.center).toEqual(center);
    // Pixels can't be turned into positions without a projection, so the offset waits; until here
    // the centre is the plain one.
    map.knowProjection();
    const moved = world(map, map.center);
    const start = world(map, center);
    expect(moved.x).toBeCloseTo(start.x, 9);
    // The centre moves south by 130 / 65536, about 0.00198 world units, so the given place appears
    // 130 px above the middle.
    expect((moved.y - start.y) * 2 ** 16).toBeCloseTo(130, 6);
  });

  it('fits the bounds of the pins first when asked, then applies the offset', async () => {
    const { api, map } = await createdMap({ zoom: 14, centerOffset: { x: 40, y: 0 } });
    const before = world(map, map.center);
    api.drawMarkers(
      [
        { lat: 25.76, lng: -80.19 },
        { lat: 25.78, lng: -80.13 },
      ],
      true,
    );
    expect(map.fitted).toEqual([
      [
        { lat: 25.76, lng: -80.19 },
        { lat: 25.78, lng: -80.13 },
      ],
    ]);
    // The middle of the two pins: 25.77 lies between 25.76 and 25.78, and -80.16 between -80.19
    // and -80.13.
    const fittedCentre = world(map, { lat: 25.77, lng: -80.16 });
    const now = world(map, map.center);
    // The view's centre lies 40 px west of the fitted one, so the pins appear 40 px to the right.
    // Applied before the fit, the offset would be lost.
    expect((fittedCentre.x - now.x) * 2 ** 14).toBeCloseTo(40, 6);
    expect(now.y).toBeCloseTo(fittedCentre.y, 9);
    expect(before).not.toEqual(now);
    // The pins stay on their places; only the view moved.
    expect(onMap(map)).toEqual([
      { lat: 25.76, lng: -80.19 },
      { lat: 25.78, lng: -80.13 },
    ]);
  });

  it('shifts the picker map after a pick and takes its raised pin along, so its tip marks the place', async () => {
    const place = { lat: 25.7634, lng: -80.191 };
    const { api, map, wrapper } = await createdMap(
      {
        zoom: 16,
        autocomplete: true,
        centerOffset: { x: 0, y: 130 },
        onAutocompleteBlur: () => ({ mapOptions: { autocompleteValue: '1101 Brickell Ave' } }),
      },
      'service-form-map',
    );
    // Focus comes before the pick, as it does for a customer; it also clears the pins, so the one
    // checked at the end stems from the pick.
    await wrapper.find('#autocomplete').trigger('focus');
    maps.pick({
      name: '1101 Brickell Ave',
      address_components: [{ long_name: '1101', short_name: '1101', types: ['street_number'] }],
      geometry: { location: place },
    });
    // The place shows 130 px above the map's middle, where the pin drawn 130 px high has its tip.
    const centre = world(map, map.center);
    const picked = world(map, place);
    expect(centre.x).toBeCloseTo(picked.x, 9);
    expect((centre.y - picked.y) * 2 ** 16).toBeCloseTo(130, 6);
    // The pin's position is the shifted centre and not the picked place. Keeping it there lets the
    // next drag start from the centre the pin follows.
    expect(api.getMarkers().map((pin) => pin.getPosition())).toEqual([map.center]);
  });
});

describe('map element: the address box', () => {
  const place: PlaceResult = {
    name: '1101 Brickell Ave',
    address_components: [
      { long_name: '1101', short_name: '1101', types: ['street_number'] },
      { long_name: 'Brickell Avenue', short_name: 'Brickell Ave', types: ['route'] },
      { long_name: 'Miami', short_name: 'Miami', types: ['locality', 'political'] },
      { long_name: 'Florida', short_name: 'FL', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
      { long_name: '33131', short_name: '33131', types: ['postal_code'] },
    ],
    geometry: { location: { lat: 25.7634, lng: -80.191 } },
  };

  // Opens the picker map with a start text and one pin, so that tests can see the text replaced
  // and the pin removed. `locked` is set as well, and the address box must work regardless.
  async function picker(onAutocompleteBlur: MapOptions['onAutocompleteBlur']) {
    const created = await createdMap(
      {
        autocomplete: true,
        autocompleteValue: 'Brick',
        locked: true,
        onAutocompleteBlur,
        positions: [{ lat: 25.7, lng: -80.2 }],
      },
      'service-form-map',
    );
    const box = created.wrapper.find<HTMLInputElement>('#autocomplete');
    return { ...created, box };
  }

  it('removes the suggestion lists earlier boxes left, and attaches suggestions to its box', async () => {
    // Inserted before the element is mounted: lists of earlier boxes go, while those inserted
    // later by the tests below must stay usable.
    document.body.insertAdjacentHTML('beforeend', '<div class="pac-container">old</div>');
    const { box } = await picker(false);
    expect(document.querySelector('.pac-container')).toBeNull();
    expect(maps.autocompletes.map((entry) => entry.input)).toEqual([box.element]);
    expect(box.element.value).toBe('Brick');
  });

  it('keeps what the customer typed over its start text when the element draws again', async () => {
    const { box, wrapper } = await picker(false);
    // Typing changes the input but not the options, which still say "Brick". Binding that text on
    // every drawing would wipe out the customer's.
    await box.setValue('300 Alton');
    // The host hands the element a new class: the element draws again.
    await wrapper.setProps({ class: 'service-form-map wide' });
    expect(wrapper.find('#service-form-map').classes()).toContain('wide');
    expect(box.element.value).toBe('300 Alton');
  });

  it('hides the plan panels and removes the pins when the box gets the focus', async () => {
    const { box, map, api } = await picker(false);
    await box.trigger('focus');
    expect(panels().map((panel) => panel.style.display)).toEqual(['none', 'none']);
    expect(onMap(map)).toEqual([]);
    expect(api.getMarkers()).toEqual([]);
  });

  it('on a pick hands the address components to the host, puts its text into the box and draws a pin there', async () => {
    const handler = vi.fn(() => ({ mapOptions: { autocompleteValue: '1101 Brickell Ave, Miami' } }));
    const { box, map } = await picker(handler);
    await box.trigger('focus');
    maps.pick(place);
    // An empty inline display hands the panels back to the style sheet instead of forcing a
    // display value on them.
    expect(panels().map((panel) => panel.style.display)).toEqual(['', '']);
    // Number, state and postal code come in their short form, the others in the long one: "FL" but
    // "Brickell Avenue". "political" gives no field because just the first type of a part is read.
    expect(handler).toHaveBeenCalledWith({
      street_number: '1101',
      route: 'Brickell Avenue',
      locality: 'Miami',
      administrative_area_level_1: 'FL',
      country: 'United States',
      postal_code: '33131',
      place,
    });
    expect(box.element.value).toBe('1101 Brickell Ave, Miami');
    expect(onMap(map)).toEqual([{ lat: 25.7634, lng: -80.191 }]);
    expect(map.center).toEqual({ lat: 25.7634, lng: -80.191 });
  });

  // The suggestion service reports text confirmed without choosing a suggestion as a place with
  // little more than a name, so this is an ordinary case and not an error.
  it.each([
    ['no address parts', { name: 'somewhere I typed' }],
    ['an empty list of parts', { name: 'x', address_components: [] }],
  ])('a pick with %s shows the plan panels again and does nothing else', async (_, picked) => {
    const handler = vi.fn();
    const { box, map } = await picker(handler);
    await box.trigger('focus');
    maps.pick(picked);
    expect(panels().map((panel) => panel.style.display)).toEqual(['', '']);
    expect(handler).not.toHaveBeenCalled();
    // The pin of the options was removed at focus and is not brought back, since there is no new
    // place to mark.
    expect(onMap(map)).toEqual([]);
  });

  it('lets a click on a newly inserted suggestion list take the focus from the box', async () => {
    const { box } = await picker(false);
    const list = document.createElement('div');
    list.className = 'pac-container';
    document.body.append(list);
    // The element learns of a new list from the start of a CSS animation. A plain `Event` has no
    // `animationName`, so it is added by hand, and the event bubbles so that a listener higher up
    // can hear it.
    list.dispatchEvent(
      Object.assign(new Event('animationstart', { bubbles: true }), { animationName: 'nodeInserted' }),
    );
    (box.element as HTMLInputElement).focus();
    list.click();
    expect(document.activeElement).not.toBe(box.element);
  });

  it('blurs the focused element 300 ms after a touch on the suggestion list, which reaches no other handler', async () => {
    const { box } = await picker(false);
    const list = document.createElement('div');
    list.className = 'pac-container';
    document.body.append(list);
    const elsewhere = vi.fn();
    document.body.addEventListener('touchstart', elsewhere);
    // No animation event is sent in this test; the list just stays on the page for half a second
    // before it is touched.
    await vi.advanceTimersByTimeAsync(500);
    (box.element as HTMLInputElement).focus();
    // The listener on the body lies on this event's bubbling path, so its silence shows that the
    // touch was stopped before it got there.
    list.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(elsewhere).not.toHaveBeenCalled();
    // The focus must outlast 299 ms and be gone at 300. An earlier blur could close the list
    // before the tap has chosen a suggestion.
    await vi.advanceTimersByTimeAsync(299);
    expect(document.activeElement).toBe(box.element);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).not.toBe(box.element);
  });
});
