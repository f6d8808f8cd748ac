// Draws the app's images from the SVG sources in assets-src/ with headless Chromium:
// the logo asset, the web app icons and the Android launcher icons. Run by `npm run logo`;
// the PNGs are committed, so builds never need it.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const emblema = readFileSync('assets-src/emblema.svg', 'utf8');
const logo = readFileSync('assets-src/logo.svg', 'utf8');

const navegador = await chromium.launch({ executablePath: chromiumPath });
const pagina = await navegador.newPage();

async function dibujar(svg: string, ancho: number, alto: number, destino: string, redondo = false) {
  mkdirSync(path.dirname(destino), { recursive: true });
  await pagina.setViewportSize({ width: ancho, height: alto });
  const estilo = redondo ? 'border-radius:50%;overflow:hidden;' : '';
  await pagina.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:${ancho}px;height:${alto}px;${estilo}">${svg.replace(
      /width="\d+" height="\d+"/,
      `width="${ancho}" height="${alto}"`,
    )}</div></body></html>`,
  );
  await pagina.screenshot({ path: destino, omitBackground: true });
  console.log(destino);
}

await dibujar(logo, 560, 160, 'public/assets/logo.png');
await dibujar(emblema, 192, 192, 'public/icons/icono-192.png');
await dibujar(emblema, 512, 512, 'public/icons/icono-512.png');

const densidades = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
if (existsSync('android/app/src/main/res')) {
  for (const [d, lado] of Object.entries(densidades)) {
    const dir = `android/app/src/main/res/mipmap-${d}`;
    await dibujar(emblema, lado, lado, `${dir}/ic_launcher.png`);
    await dibujar(emblema, lado, lado, `${dir}/ic_launcher_round.png`, true);
  }
}
await navegador.close();
