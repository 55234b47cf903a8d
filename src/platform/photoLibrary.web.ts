import { pageOf, photoLibraryModule } from './photoLibrary.shared';
import type { LibraryPhoto, PhotoLibraryDriver } from './photoLibrary.types';

export type { LibraryPage, LibraryPhoto, PhotoLibraryDriver, PhotoPageRequest } from './photoLibrary.types';

// A browser page cannot browse the device's photos, so the browser build offers a fixed set of
// pictures drawn on first use: enough of them for two pages, in the shapes a phone takes.
const SHAPES: [number, number][] = [
  [1200, 900],
  [900, 1200],
  [1000, 1000],
  [1600, 800],
  [1200, 675],
  [675, 1200],
];
const COLOURS = ['#3d6fb6', '#e0a030', '#4f9d69', '#b64d6f', '#6b5bb6', '#3a9ab0'];
const FIXED_COUNT = 18;
const DAY_MS = 86_400_000;
// The photos' dates are fixed too: 1 June 2026, one a day going back.
const NEWEST = Date.UTC(2026, 5, 1, 12);

function draw(width: number, height: number, colour: string, label: string): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('This browser cannot draw pictures.'));
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgba(255,255,255,0.85)';
  context.font = `bold ${Math.round(Math.min(width, height) / 4)}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(label, width / 2, height / 2);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('The picture could not be drawn.'))), 'image/jpeg', 0.8),
  );
}

let fixed: Promise<LibraryPhoto[]> | null = null;

function fixedPhotos(): Promise<LibraryPhoto[]> {
  fixed ??= Promise.all(
    Array.from({ length: FIXED_COUNT }, async (_, i) => {
      const [width, height] = SHAPES[i % SHAPES.length];
      const number = String(i + 1).padStart(2, '0');
      const uri = await draw(width, height, COLOURS[i % COLOURS.length], number);
      return { type: 'image/jpeg', image: { uri, filename: `photo-${number}.jpg`, width, height }, timestamp: NEWEST - i * DAY_MS };
    }),
  ).catch((error: unknown) => {
    fixed = null;
    throw error;
  });
  return fixed;
}

const page: PhotoLibraryDriver = {
  getPhotos: async (request) => pageOf(await fixedPhotos(), request),
};

export const { getLibraryPhotos, setPhotoLibraryDriver } = photoLibraryModule(page);
