// Draws every static picture of the app and of the demo service (`npm run images`).
// Pass words to draw only the files whose path contains one of them: `npm run images -- tabbar logo`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { carBrands } from './images/brands';
import { appIcons, avatars, favicon, homeTiles, logos, myIcons, payIcons, tabBar } from './images/icons';
import { handbookPictures, newsPictures } from './images/news';
import { promoPictures } from './images/promo';
import { Renderer, type Picture } from './images/render';
import { whatVin } from './images/whatvin';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function allPictures(): Picture[] {
  return [...tabBar(), ...homeTiles(), ...myIcons(), ...payIcons(), ...avatars(), ...logos(), ...appIcons(), favicon(), ...promoPictures(), ...newsPictures(), ...handbookPictures(), whatVin(), ...carBrands()];
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const pictures = allPictures().filter((p) => filters.length === 0 || filters.some((f) => p.file.includes(f)));
  const renderer = new Renderer();
  await renderer.open();
  let total = 0;
  try {
    for (const pic of pictures) {
      const bytes = await renderer.render(root, pic);
      total += bytes;
      console.log(`${pic.file.padEnd(48)} ${pic.width}x${pic.height} ${(bytes / 1024).toFixed(1)} KB`);
    }
  } finally {
    await renderer.close();
  }
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KB`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
