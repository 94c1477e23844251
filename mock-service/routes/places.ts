/*
 * Serves a fixed set of places and simple map tiles. The places are computed once at registration
 * and the same array answers each request. Tiles are drawn on demand from their coordinates and
 * kept in a module-wide cache, after the route has checked that the coordinates exist at the given
 * zoom.
 */
import type { FastifyInstance } from 'fastify';
import { Canvas } from '../png';
import type { RouteContext } from '../server';

export interface PlaceFixture {
  name: string;
  address: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

const CENTRES = [
  { city: '上海市', district: '黄浦区', street: '南京东路', latitude: 31.2304, longitude: 121.4737 },
  { city: '北京市', district: '东城区', street: '长安街', latitude: 39.909187, longitude: 116.397451 },
];

const KINDS = ['酒吧', '威士忌酒廊', '餐厅', '咖啡馆', '酒店', '便利店', '酒行', '书店', '茶馆', '美术馆'];
/**
 * With ten kinds, each one occurs four times per city.
 */
const PER_CITY = 40;

/** Places spread in rings around each centre, from a few metres to about 4.5 km out, in a fixed order. */
export function placeFixtures(): PlaceFixture[] {
  const places: PlaceFixture[] = [];
  for (const centre of CENTRES) {
    for (let i = 0; i < PER_CITY; i++) {
      // The radius is in degrees: 0.0004 (about 44 m) for the first place and 0.0394 (about 4.4 km
      // north to south) for the last.
      const ring = 0.0004 + 0.001 * i;
      // Turning 137.5 degrees per step keeps successive places from lining up in one direction.
      const angle = (i * 137.5 * Math.PI) / 180;
      const kind = KINDS[i % KINDS.length];
      places.push({
        name: `${centre.street}${kind}${i + 1}号店`,
        address: `${centre.city}${centre.district}${centre.street}${i + 1}号`,
        city: centre.city,
        district: centre.district,
        latitude: Number((centre.latitude + ring * Math.sin(angle)).toFixed(6)),
        longitude: Number((centre.longitude + ring * Math.cos(angle)).toFixed(6)),
      });
    }
  }
  return places;
}

const TILE_SIZE = 256;
const MAX_ZOOM = 19;
const tileCache = new Map<string, Buffer>();

/** A plain tile: land, a grid line on two sides, and a shade that changes with the tile. */
function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = tileCache.get(key);
  if (!png) {
    const shade = (x + y) % 2 === 0 ? '#F2EFE9' : '#ECE8E0';
    const canvas = new Canvas(TILE_SIZE, TILE_SIZE, shade);
    canvas.rect(0, 0, TILE_SIZE, 1, '#D8D2C4');
    canvas.rect(0, 0, 1, TILE_SIZE, '#D8D2C4');
    canvas.rect(TILE_SIZE / 2 - 2, 0, 4, TILE_SIZE, '#FFFFFF');
    png = canvas.png();
    // Once 512 tiles are held, further ones are drawn anew on each request, which bounds the
    // memory used.
    if (tileCache.size < 512) tileCache.set(key, png);
  }
  return png;
}

function tileIndex(text: string, limit: number): number | null {
  // Digits only, so signs, decimals and empty text are refused. Seven digits are enough for the
  // largest index, 524287 at zoom 19.
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n < limit ? n : null;
}

/** The browser build's place list and map tiles. */
export function registerPlaces(app: FastifyInstance, _ctx: RouteContext): void {
  const places = placeFixtures();
  app.get('/__mock/places', async () => places);
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/__mock/tiles/:z/:x/:y',
    async (request, reply) => {
      const z = tileIndex(request.params.z, MAX_ZOOM + 1);
      const yText = request.params.y.replace(/\.png$/, '');
      // Must come before x and y are read, as their limit of 2 ** z depends on a valid zoom. At
      // zoom 2 the valid indexes are 0 to 3.
      if (z === null) return reply.code(404).send();
      const x = tileIndex(request.params.x, 2 ** z);
      const y = tileIndex(yText, 2 ** z);
      if (x === null || y === null) return reply.code(404).send();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(tile(z, x, y));
    },
  );
}
