// Decoding a "negocios" answer costs bytes → text → number-preserving JSON → records. The peer
// of the decode is the bare JSON.parse of the same text, which cannot tell 15 from 15.0 and
// builds no record; the peer of the whole read from bytes is what a browser's Response.json()
// does: UTF-8 decoding and then JSON.parse.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { textoDelCuerpo } from '../src/data/cuerpo';
import { decodificarLista, decodificarNegocio } from '../src/data/decodificadores';
import { leerJson } from '../src/data/json';
import { mediana, type FilaBench } from './tipos';

const NEGOCIOS = 10_000;
const RONDAS = 15;
const CALENTAMIENTO = 3;

// A full collection before every timed run, so neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const recogerBasura = runInNewContext('gc') as () => void;

/** A deterministic answer shaped like the backend's: coordinates with 7 decimals, raw distances. */
function respuestaNegocios(): string {
  let semilla = 42;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const negocios = Array.from({ length: NEGOCIOS }, (_, i) => ({
    id: i + 1,
    nombre: `Abarrotes y Cremería «Doña Lupe» ${i}`,
    categoria_id: (i % 57) + 1,
    colonia_id: (i % 40) + 1,
    direccion: `Av. Juárez ${100 + (i % 900)}, Col. Centro`,
    telefono: `33 ${1000 + (i % 9000)} 5678`,
    whatsapp: `5233${10000000 + i}`,
    horario: 'Lunes a sábado de 9:00 a 21:00, domingo de 10:00 a 14:00',
    descripcion: 'La tienda de la esquina: café de olla, pan dulce, lácteos y recargas.',
    latitud: Number((20.55 + azar() * 0.15).toFixed(7)),
    longitud: Number((-103.4 + azar() * 0.15).toFixed(7)),
    verificado: i % 3 === 0,
    categoria_nombre: 'Abarrotes',
    categoria_icono: 'basket',
    colonia_nombre: 'Centro',
    distancia_km: azar() * 5,
    fotos: [1, 2, 3].map((k) => ({
      id: i * 3 + k,
      url: `https://tiendalia.mx/media/fotos/${i + 1}_${k}.jpg`,
      orden: k,
    })),
    hora_apertura: '09:00',
    hora_cierre: '21:00',
    logo_url: i % 2 ? `https://tiendalia.mx/media/logos/${i + 1}.png` : null,
  }));
  return JSON.stringify({ negocios });
}

function milisegundos(f: () => unknown): number {
  recogerBasura();
  const inicio = performance.now();
  f();
  return performance.now() - inicio;
}

export default async function decodificar(): Promise<FilaBench[]> {
  const texto = respuestaNegocios();
  const bytes = new TextEncoder().encode(texto);
  const desdeBytes = () => {
    const sobre = leerJson(textoDelCuerpo('application/json', bytes)) as { negocios: unknown };
    return decodificarLista(sobre.negocios, decodificarNegocio);
  };
  const desdeTexto = () => {
    const sobre = leerJson(texto) as { negocios: unknown };
    return decodificarLista(sobre.negocios, decodificarNegocio);
  };
  const referencia = () => JSON.parse(texto) as unknown;
  const utf8 = new TextDecoder('utf-8');
  const referenciaBytes = () => JSON.parse(utf8.decode(bytes)) as unknown;
  if (desdeBytes().length !== NEGOCIOS) throw new Error('the answer did not decode in full');

  const lados = [desdeTexto, desdeBytes, referencia, referenciaBytes];
  const tiempos: number[][] = lados.map(() => []);
  for (let ronda = 0; ronda < CALENTAMIENTO + RONDAS; ronda++) {
    // rotate which side goes first, so none always runs on a warmer cache
    for (let k = 0; k < lados.length; k++) {
      const i = (ronda + k) % lados.length;
      const t = milisegundos(lados[i]!);
      if (ronda >= CALENTAMIENTO) tiempos[i]!.push(t);
    }
  }
  const [texto_, bytes_, ref, refBytes] = tiempos.map(mediana) as [number, number, number, number];
  const fila = (nombre: string, n: number, ref: number): FilaBench => ({
    nombre,
    nuestro: `${n.toFixed(1)} ms`,
    referencia: `${ref.toFixed(1)} ms`,
    razon: n / ref,
    objetivo: '≤ 2.0',
    cumple: n / ref <= 2,
  });
  return [
    // The decode itself: JSON text to records, with integers told from floats.
    fila('decode 10k negocios (text → records) vs JSON.parse', texto_, ref),
    // The whole read, charset step included on both sides.
    fila('read 10k negocios (bytes → records) vs UTF-8 decode + JSON.parse', bytes_, refBytes),
  ];
}
