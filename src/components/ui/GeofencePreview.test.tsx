/*
 * Checks the geofence map in two parts: GeofencePreview, which turns a point and a radius in feet
 * into a marker, circle and region, then the browser's MapPreview alone, imported by its `.web`
 * path and given metres and degrees.
 */
import { render, screen } from '@testing-library/react-native';

import { MapPreview as WebMapPreview } from '../../platform/map.web';
import { GeofencePreview } from './GeofencePreview';

/**
 * Longitude comes first, as in GeoJSON; the marker test expects each number under its own name.
 */
const loc = { type: 'Point' as const, coordinates: [-73.9857, 40.7484] as [number, number] };

describe('GeofencePreview on the phone', () => {
  it('puts the marker on the place and redraws the circle and span when the radius changes', () => {
    const view = render(<GeofencePreview loc={loc} radius={500} height={250} />);
    const center = { latitude: 40.7484, longitude: -73.9857 };
    expect(screen.getByTestId('map-marker').props.coordinate).toEqual(center);
    // 500 feet at 3.28 feet to the metre make 152.44 m.
    expect(screen.getByTestId('map-circle').props.radius).toBeCloseTo(152.44, 2);
    expect(screen.getByTestId('map-circle').props.fillColor).toBe('rgba(38, 102, 191, 0.22)');
    expect(screen.getByTestId('map-circle').props.strokeColor).toBe('rgba(38, 102, 191, 0.6)');
    expect(screen.getByTestId('geofence-preview').props.region.latitudeDelta).toBeCloseTo(0.00587, 5);

    view.rerender(<GeofencePreview loc={loc} radius={3000} height={250} />);
    expect(screen.getByTestId('map-circle').props.radius).toBeCloseTo(914.63, 2);
    const region = screen.getByTestId('geofence-preview').props.region;
    // Six times the radius gives only about 2.2 times the span, so the two are not proportional.
    expect(region.latitudeDelta).toBeCloseTo(0.01272, 5);
    expect(region.longitudeDelta).toBe(region.latitudeDelta);
  });

  it('shows no map until the place has a point', () => {
    // The pair [0, 0] counts as no place, so geofenceView yields nothing and the component returns
    // null.
    render(<GeofencePreview loc={{ coordinates: [0, 0] }} radius={500} height={250} />);
    expect(screen.queryByTestId('geofence-preview')).toBeNull();
  });
});

describe('the browser stand-in', () => {
  it('draws the circle to the scale of the span', () => {
    const view = render(<WebMapPreview center={{ latitude: 1, longitude: 1 }} radiusMeters={250} spanDegrees={0.009} />);
    // 0.009 degrees are about 1000.8 m across the view's 100 units: 250 m are about 25 units.
    const r = Number(screen.getByTestId('map-circle').props.r);
    expect(r).toBeCloseTo(24.98, 1);
    view.rerender(<WebMapPreview center={{ latitude: 1, longitude: 1 }} radiusMeters={0} spanDegrees={0.009} />);
    expect(screen.queryByTestId('map-circle')).toBeNull();
  });
});
