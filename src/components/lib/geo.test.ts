/*
 * Checks the feet, metre and arc conversions on their own, then `geofenceView`, which turns a
 * stored place and a radius in feet into a centre, a circle and a span. The circle and the span
 * use slightly different feet-to-metre figures, so the expected numbers differ from each other on
 * purpose.
 */
import { arcDegreesToMeters, feetToMeters, geofenceView, metersToArcDegrees } from './geo';

describe('length and arc', () => {
  it.each([
    [0, 0],
    [1, 0.3048],
    [500, 152.4],
    [3000, 914.4],
  ])('%d feet are %d metres', (feet, meters) => {
    expect(feetToMeters(feet)).toBeCloseTo(meters, 6);
  });

  it('turns a distance into degrees of arc and back', () => {
    // One degree of a great circle is about 111.2 km.
    expect(metersToArcDegrees(111195)).toBeCloseTo(1, 4);
    // 652.4 m is a 500 ft radius (152.4 m) plus the 500 m margin, the same span the preview test
    // expects.
    expect(metersToArcDegrees(652.4)).toBeCloseTo(0.00587, 5);
    expect(arcDegreesToMeters(metersToArcDegrees(1234.5))).toBeCloseTo(1234.5, 6);
  });
});

describe('geofenceView', () => {
  const loc = { type: 'Point' as const, coordinates: [-73.9857, 40.7484] as [number, number] };

  it('centres on [longitude, latitude] and sizes circle and span from the feet', () => {
    const view = geofenceView(loc, 500);
    expect(view?.center).toEqual({ latitude: 40.7484, longitude: -73.9857 });
    // The circle divides by 3.28, so 500 ft gives 152.44 m and not the 152.4 m of `feetToMeters`;
    // two decimals are enough to tell them apart.
    expect(view?.radiusMeters).toBeCloseTo(152.44, 2);
    expect(view?.spanDegrees).toBeCloseTo(0.00587, 5);
  });

  it('widens circle and span with the radius', () => {
    const small = geofenceView(loc, 500)!;
    const large = geofenceView(loc, 3000)!;
    expect(large.radiusMeters).toBeCloseTo(914.63, 2);
    // 3000 ft are 914.4 m, plus the 500 m margin: 1414.4 m. The circle above comes out at 914.63 m
    // from its own divisor.
    expect(large.spanDegrees).toBeCloseTo(metersToArcDegrees(1414.4), 8);
    expect(large.spanDegrees).toBeGreaterThan(small.spanDegrees);
  });

  it.each([
    ['no place', undefined],
    ['an empty place', {}],
    ['one coordinate', { coordinates: [12] }],
    ['a zero longitude', { coordinates: [0, 40.7] }],
    ['a zero latitude', { coordinates: [-73.9, 0] }],
    ['a coordinate that is no number', { coordinates: [Number.NaN, 40.7] }],
    ['coordinates that are no list', { coordinates: '-73.9,40.7' }],
  ])('shows nothing for %s', (_name, place) => {
    expect(geofenceView(place as never, 500)).toBeNull();
  });

  it.each([undefined, 0, -200, Number.NaN])('draws no circle for radius %p but still shows the place', (radius) => {
    const view = geofenceView(loc, radius);
    expect(view?.radiusMeters).toBe(0);
    // An unusable radius counts as 0 feet, which leaves only the 500 m margin in the span.
    expect(view?.spanDegrees).toBeCloseTo(metersToArcDegrees(500), 8);
  });
});
