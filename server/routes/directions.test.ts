import { decode } from '@googlemaps/polyline-codec';

import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const headers = {
  'X-Goog-Api-Key': '',
  'X-Goog-FieldMask': 'routes.polyline.encodedPolyline',
};

function waypoint(latitude: unknown, longitude: unknown) {
  return { location: { latLng: { latitude, longitude } } };
}

const origin = { latitude: 30.4021, longitude: -9.5588 };
const destination = { latitude: 30.4157, longitude: -9.5801 };

function computeRoutes(body: unknown) {
  return server.request('/directions/v2:computeRoutes', { method: 'POST', body, headers });
}

test('answers a road of several points from one end to the other, not a straight line', async () => {
  const answer = await computeRoutes({
    origin: waypoint(origin.latitude, origin.longitude),
    destination: waypoint(destination.latitude, destination.longitude),
  });
  expect(answer.status).toBe(200);
  const routes = answer.json.routes as { polyline: { encodedPolyline: string } }[];
  const road = decode(routes[0].polyline.encodedPolyline, 5);
  expect(road.length).toBeGreaterThan(4);
  expect(road[0]).toEqual([origin.latitude, origin.longitude]);
  expect(road.at(-1)).toEqual([destination.latitude, destination.longitude]);
  // Some point lies off the straight line between the ends.
  const offLine = road.some(([latitude, longitude]) => {
    const share = (latitude - origin.latitude) / (destination.latitude - origin.latitude);
    const onLine = origin.longitude + share * (destination.longitude - origin.longitude);
    return Math.abs(longitude - onLine) > 0.001;
  });
  expect(offLine).toBe(true);
});

test.each([
  ['no body', undefined],
  ['no destination', { origin: waypoint(30.4, -9.5) }],
  ['no origin', { destination: waypoint(30.4, -9.5) }],
  ['a text for a number', { origin: waypoint('30.4', -9.5), destination: waypoint(30.4, -9.5) }],
  ['a latitude beyond the pole', { origin: waypoint(91, -9.5), destination: waypoint(30.4, -9.5) }],
  ['a flat latLng', { origin: { latLng: origin }, destination: waypoint(30.4, -9.5) }],
  ['an array', [waypoint(30.4, -9.5)]],
])('%s is refused with 400 and a reason', async (_, body) => {
  const answer = await computeRoutes(body);
  expect(answer.status).toBe(400);
  expect(answer.json.error).toMatchObject({ code: 400, message: expect.any(String) });
});
