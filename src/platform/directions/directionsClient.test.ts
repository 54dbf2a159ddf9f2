import { encode } from '@googlemaps/polyline-codec';

import { FakeHttpClient, jsonAnswer, type FakeAnswer } from '../testing/fakeHttp';
import { createDirectionsClient, decodeRoute } from './directionsClient';
import { cacheRoutes } from './routeCache';

const origin = { latitude: 30.39, longitude: -9.55 };
const destination = { latitude: 30.41, longitude: -9.58 };
const road = [origin, { latitude: 30.4, longitude: -9.57 }, destination];
const encoded = encode(
  road.map(({ latitude, longitude }) => [latitude, longitude] as [number, number]),
  5,
);
const roadAnswer = jsonAnswer(200, { routes: [{ polyline: { encodedPolyline: encoded } }] });

function client(answer: FakeAnswer, baseUrl = 'https://routes.example.com/') {
  const http = new FakeHttpClient(() => answer);
  return { http, directions: createDirectionsClient({ http, baseUrl, apiKey: 'key-1' }) };
}

test('asks for the road with the key, the field mask and both ends as numbers', async () => {
  const { http, directions } = client(roadAnswer);
  await expect(directions.computeRoute(origin, destination)).resolves.toEqual(road);
  expect(http.requests).toHaveLength(1);
  const [sent] = http.requests;
  expect(sent).toMatchObject({
    method: 'POST',
    url: 'https://routes.example.com/directions/v2:computeRoutes',
    headers: {
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': 'key-1',
      'X-Goog-FieldMask': 'routes.polyline.encodedPolyline',
    },
  });
  expect(JSON.parse(String(sent.body))).toEqual({
    origin: { location: { latLng: { latitude: 30.39, longitude: -9.55 } } },
    destination: { location: { latLng: { latitude: 30.41, longitude: -9.58 } } },
  });
});

test.each<[string, FakeAnswer]>([
  ['a refusal', jsonAnswer(403, { error: { code: 403, message: 'API key not valid' } })],
  ['a server failure', jsonAnswer(500, {})],
  ['no routes', jsonAnswer(200, {})],
  ['an empty list of routes', jsonAnswer(200, { routes: [] })],
  ['a route without a line', jsonAnswer(200, { routes: [{}] })],
  ['a line that is no text', jsonAnswer(200, { routes: [{ polyline: { encodedPolyline: 4 } }] })],
  [
    'a line of one point',
    jsonAnswer(200, { routes: [{ polyline: { encodedPolyline: '_p~iF~ps|U' } }] }),
  ],
  ['a body that is not JSON', { status: 200, text: '<html>' }],
])('%s rejects', async (_, answer) => {
  await expect(client(answer).directions.computeRoute(origin, destination)).rejects.toThrow(
    'No road between the two points',
  );
});

test('no network rejects', async () => {
  await expect(client('no-network').directions.computeRoute(origin, destination)).rejects.toThrow();
});

test('decodes the encoded polyline format at five decimals', () => {
  expect(decodeRoute('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
    { latitude: 38.5, longitude: -120.2 },
    { latitude: 40.7, longitude: -120.95 },
    { latitude: 43.252, longitude: -126.453 },
  ]);
});

describe('the route cache', () => {
  test('one request per pair of points; a failure is tried again', async () => {
    let answer: FakeAnswer = 'no-network';
    const http = new FakeHttpClient(() => answer);
    const directions = cacheRoutes(
      createDirectionsClient({ http, baseUrl: 'https://routes.example.com', apiKey: '' }),
    );
    await expect(directions.computeRoute(origin, destination)).rejects.toThrow();
    answer = roadAnswer;
    const [once, twice] = await Promise.all([
      directions.computeRoute(origin, destination),
      directions.computeRoute({ ...origin }, { ...destination }),
    ]);
    expect(once).toEqual(road);
    expect(twice).toBe(once);
    await directions.computeRoute(origin, destination);
    expect(http.requests).toHaveLength(2);
    await directions.computeRoute(destination, origin);
    expect(http.requests).toHaveLength(3);
  });
});
