// The directory list with 5,000 businesses, in headless Chromium: the time from the answer's
// arrival to the list drawn (body read, decoding, grouping, render, layout and paint), with
// virtualisation against the same list drawing every row; and the longest main-thread task
// while the virtual list is scrolled from top to bottom.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { tokensCss } from '../config/tokensCss';
import { avisoRondas, rondasTranquilas } from './tiempoRobado';
import { mediana, type FilaBench } from './tipos';

const NEGOCIOS = 5_000;
const RONDAS = 7;
const RAZON_OBJETIVO = 0.2;
const TAREA_MAXIMA_MS = 50;
/** Scroll distance per frame: about one screenful, a brisk fling. */
const PASO_DESPLAZAMIENTO = 600;

const raizProyecto = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const INICIOS = [
  'Abarrotes',
  'Ánimas',
  'Botica',
  'Carnicería',
  'Cremería',
  'Dulcería',
  'Estética',
  'Ferretería',
  'Frutería',
  'Lavandería',
  'Mercería',
  'Óptica',
  'Panadería',
  'Papelería',
  'Refaccionaria',
  'Taquería',
  'Tortillería',
  'Veterinaria',
  'Zapatería',
  'élite',
  'la esquina',
  '24 Horas',
];
const APELLIDOS = ['Paty', 'Don Chuy', 'La Espiga', 'Luna', 'Santa Fe', 'El Güero', 'Los Arcos'];

/** A deterministic answer shaped like the backend's, with names across many initials. */
function respuestaNegocios(): string {
  const negocios = Array.from({ length: NEGOCIOS }, (_, i) => ({
    id: i + 1,
    nombre: `${INICIOS[(i * 7) % INICIOS.length]} ${APELLIDOS[i % APELLIDOS.length]} ${i}`,
    categoria_id: (i % 57) + 1,
    colonia_id: (i % 40) + 1,
    direccion: `Av. Juárez ${100 + (i % 900)}`,
    telefono: `33 ${1000 + (i % 9000)} 5678`,
    whatsapp: `5233${10000000 + i}`,
    horario: 'Lunes a sábado de 9:00 a 21:00',
    descripcion: 'La tienda de la esquina.',
    latitud: 20.6 + (i % 100) / 1000,
    longitud: -103.3 - (i % 100) / 1000,
    verificado: i % 3 === 0,
    categoria_nombre: 'Abarrotes',
    categoria_icono: 'shopping_basket',
    colonia_nombre: 'Centro',
    distancia_km: null,
    fotos: [],
    hora_apertura: '09:00',
    hora_cierre: '21:00',
    // No logos: the placeholder is drawn, and no image request blurs the figures.
    logo_url: null,
  }));
  return JSON.stringify({ negocios });
}

function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Builds the benchmark page (production mode) into a temporary folder. */
async function construirPagina(): Promise<string> {
  const destino = mkdtempSync(path.join(tmpdir(), 'tiendalia-banco-'));
  await build({
    configFile: false,
    root: raizProyecto,
    logLevel: 'error',
    mode: 'production',
    plugins: [react(), tokensCss()],
    define: { __URL_BASE__: '""', __URL_TESELAS__: '""' },
    build: {
      outDir: destino,
      emptyOutDir: true,
      rollupOptions: { input: path.join(raizProyecto, 'bench/directorio/index.html') },
    },
  });
  return destino;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

function servir(carpeta: string): Promise<{ servidor: Server; origen: string }> {
  const servidor = createServer((pedido, respuesta) => {
    const ruta = path.normalize(decodeURIComponent(new URL(pedido.url!, 'http://x').pathname));
    const archivo = path.join(carpeta, ruta);
    try {
      if (!archivo.startsWith(carpeta)) throw new Error('outside');
      const cuerpo = readFileSync(archivo);
      respuesta.writeHead(200, { 'Content-Type': TIPOS[path.extname(archivo)] ?? 'text/plain' });
      respuesta.end(cuerpo);
    } catch {
      respuesta.writeHead(404).end();
    }
  });
  return new Promise((listo) =>
    servidor.listen(0, '127.0.0.1', () => {
      const direccion = servidor.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      listo({ servidor, origen: `http://127.0.0.1:${puerto}` });
    }),
  );
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
/** The browser reports only tasks over 50 ms: none means the longest was shorter. */
const tareasLargas = (d: { tareaMasLarga: number; tareas: number }) =>
  d.tareas === 0
    ? `no task > ${TAREA_MAXIMA_MS} ms`
    : `${ms(d.tareaMasLarga)} (${d.tareas} > ${TAREA_MAXIMA_MS} ms)`;

export default async function directorio(): Promise<FilaBench[]> {
  const carpeta = await construirPagina();
  const { servidor, origen } = await servir(carpeta);
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  try {
    const errores: string[] = [];
    const json = respuestaNegocios();
    /** The benchmark page in a browser context of its own, with the answer ready. */
    const abrir = async () => {
      const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
      const pagina = await contexto.newPage();
      pagina.on('pageerror', (e) => errores.push(e.message));
      await pagina.goto(`${origen}/bench/directorio/index.html`);
      await pagina.waitForFunction(() => 'bancoDirectorio' in window);
      await pagina.evaluate((j) => window.bancoDirectorio.preparar(j), json);
      return { pagina, cerrar: () => contexto.close() };
    };
    const { pagina, cerrar } = await abrir();

    const medir = (p: Page, virtualizar: boolean) =>
      p.evaluate((v) => window.bancoDirectorio.medir(v), virtualizar);
    // One warm-up of each, then the two alternate so that both meet the same page state.
    await medir(pagina, true);
    await medir(pagina, false);
    const virtual: number[] = [];
    const completa: number[] = [];
    for (let r = 0; r < RONDAS; r++) {
      virtual.push(await medir(pagina, true));
      completa.push(await medir(pagina, false));
    }
    await cerrar();

    // Each scroll runs in a browser context of its own, and so in a renderer process of its
    // own: a page navigated in the same one would meet a major collection of the garbage the
    // renders above left in the process.
    const desplazarEnPaginaNueva = async (virtualizar: boolean) => {
      const nueva = await abrir();
      try {
        await medir(nueva.pagina, virtualizar);
        return await nueva.pagina.evaluate(
          (paso) => window.bancoDirectorio.desplazar(paso),
          PASO_DESPLAZAMIENTO,
        );
      } finally {
        await nueva.cerrar();
      }
    };
    // A scroll during which the host kept the processors is run again.
    const desplazamientos = await rondasTranquilas('directorio', 1, () =>
      desplazarEnPaginaNueva(true),
    );
    const scrollVirtual = desplazamientos.valores[0]!;
    const scrollCompleta = await desplazarEnPaginaNueva(false);
    if (errores.length > 0) throw new Error(`errors in the page: ${errores.join('; ')}`);

    const razon = mediana(virtual) / mediana(completa);
    return [
      {
        nombre: `directorio: answer → list drawn, ${NEGOCIOS} businesses`,
        nuestro: ms(mediana(virtual)),
        referencia: `${ms(mediana(completa))} (every row)`,
        razon,
        objetivo: `≤ ${RAZON_OBJETIVO}`,
        cumple: razon <= RAZON_OBJETIVO,
      },
      {
        nombre: `directorio: longest task while scrolling to the end${avisoRondas(desplazamientos)}`,
        nuestro: tareasLargas(scrollVirtual),
        referencia: `${tareasLargas(scrollCompleta)} (every row)`,
        razon: null,
        objetivo: `none > ${TAREA_MAXIMA_MS} ms`,
        cumple: scrollVirtual.tareaMasLarga <= TAREA_MAXIMA_MS,
      },
    ];
  } finally {
    await navegador.close();
    servidor.close();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    bancoDirectorio: {
      preparar(json: string): void;
      medir(virtualizar: boolean): Promise<number>;
      desplazar(pasoPx: number): Promise<{ tareaMasLarga: number; tareas: number }>;
    };
  }
}
