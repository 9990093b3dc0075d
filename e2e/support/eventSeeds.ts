import { DEMO_LOGINS, type RunningWebService } from './journey.ts';

/** The bench driver's reference, as the demo account's events point to it. */
export const BENCH_REF = '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2';

/** A repair of the bench driver that the account holds with a photo, as another phone would have sent it. */
export const REPAIR_WITH_PHOTO = {
  uuid: '9d3f2a61-0b7e-4c58-a1d2-6e4b8c0f7a12',
  type: 'repair',
  name: 'repair',
  date: '2026-11-20T09:00:00.000Z',
  tool: BENCH_REF,
  isOwned: true,
  state: 'good',
  cost: { amount: 4000, currency: 'EUR' },
  description: 'New trigger fitted',
};

// The smallest JPEG a browser decodes: one grey pixel.
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/** Posts to the stand-in as the demo account, as another of its phones would; a refusal fails the journey. */
export async function postAsDemo(
  ws: RunningWebService,
  path: string,
  body: BodyInit,
  json = true,
): Promise<void> {
  const token = await ws.tokenFor(DEMO_LOGINS.GLO);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (json) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${ws.baseUrl}${path}`, { method: 'POST', headers, body });
  if (response.status >= 300) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** Puts the repair and its photo on the stand-in. */
export async function seedRepairWithPhoto(ws: RunningWebService): Promise<void> {
  await postAsDemo(ws, '/api/events', JSON.stringify(REPAIR_WITH_PHOTO));
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'repair.jpg');
  await postAsDemo(ws, `/api/events/${REPAIR_WITH_PHOTO.uuid}/media_objects`, form, false);
}
