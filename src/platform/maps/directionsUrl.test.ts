import { directionsUrl } from './directionsUrl';

it('asks for cycling directions from the device to the drop point', () => {
  const url = new URL(
    directionsUrl({
      origin: { latitude: 13.0827, longitude: 80.2707 },
      destination: { latitude: 12.9716, longitude: 77.5946 },
      mode: 'bike',
    }),
  );
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
  expect(Object.fromEntries(url.searchParams)).toEqual({
    api: '1',
    origin: '13.0827,80.2707',
    destination: '12.9716,77.5946',
    travelmode: 'bicycling',
  });
});
