import type { Preferencias } from '../../platform/tipos';
import { escribirRegistros, leerRegistros, type RegistroGuardado } from './registrosFavoritos';

const CLAVE = 'favoritos_negocio_ids';
/** The last loaded record of each favourite, for showing it without network. */
const CLAVE_REGISTROS = 'favoritos_registros';

/** Decimal text of an integer as the store writes it: no sign but a minus, no leading zeros. */
const TEXTO_ID = /^(0|-?[1-9][0-9]*)$/;

/** The stored favourites are not a list of business ids; nothing is written over them. */
export class ErrorFavoritosIlegibles extends Error {
  constructor(valor: string) {
    super(`Favoritos ilegibles: ${valor.slice(0, 80)}`);
    this.name = 'ErrorFavoritosIlegibles';
  }
}

export interface AlmacenFavoritos {
  /** The favourite business ids in the order they were marked, oldest first. */
  idsFavoritos(): Promise<number[]>;
  esFavorito(id: number): Promise<boolean>;
  /**
   * Adds the id at the end, or removes it when it is already a favourite; a removed
   * favourite's kept record goes right after.
   */
  alternarFavorito(id: number): Promise<void>;
  /**
   * The kept record of each favourite, by id. A store that cannot be read, or a record that
   * no longer decodes, is no record: this never fails.
   */
  registrosGuardados(): Promise<ReadonlyMap<number, RegistroGuardado>>;
  /**
   * Keeps these records in place of the kept ones, only those of businesses that are
   * favourites when it runs. The favourite ids themselves are only read.
   */
  guardarRegistros(registros: readonly RegistroGuardado[]): Promise<void>;
  /** Drops the kept record of a business the backend says is gone. */
  olvidarRegistro(id: number): Promise<void>;
}

function leerTextos(valor: string | null): string[] {
  if (valor === null) return [];
  let lista: unknown;
  try {
    lista = JSON.parse(valor);
  } catch {
    throw new ErrorFavoritosIlegibles(valor);
  }
  const valida =
    Array.isArray(lista) &&
    lista.every(
      (t) => typeof t === 'string' && TEXTO_ID.test(t) && Number.isSafeInteger(Number(t)),
    );
  if (!valida) throw new ErrorFavoritosIlegibles(valor);
  return lista as string[];
}

function crearAlmacen(preferencias: Preferencias): AlmacenFavoritos {
  // Toggles run one after another, so each one reads the list the previous one wrote.
  let cola: Promise<unknown> = Promise.resolve();
  // The list being written: reads during a slow write already see it.
  let enEscritura: string[] | null = null;

  async function textos(): Promise<string[]> {
    if (enEscritura) return enEscritura;
    return leerTextos(await preferencias.leer(CLAVE));
  }

  async function idsFavoritos(): Promise<number[]> {
    return (await textos()).map(Number);
  }

  /** Runs after every earlier change of the store, so each one reads what the last one wrote. */
  function enCola(cambio: () => Promise<void>): Promise<void> {
    const tarea = cola.then(cambio);
    cola = tarea.catch(() => undefined);
    return tarea;
  }

  async function registrosGuardados(): Promise<Map<number, RegistroGuardado>> {
    try {
      return leerRegistros(await preferencias.leer(CLAVE_REGISTROS));
    } catch {
      return new Map();
    }
  }

  /** Writes the records of current favourites among `registros`, when that changes anything. */
  async function escribirDeFavoritos(registros: Iterable<RegistroGuardado>): Promise<void> {
    const ids = new Set(await textos());
    const texto = escribirRegistros([...registros].filter((r) => ids.has(String(r.negocio.id))));
    if (texto === (await preferencias.leer(CLAVE_REGISTROS))) return;
    await preferencias.escribir(CLAVE_REGISTROS, texto);
  }

  function alternarFavorito(id: number): Promise<void> {
    const tarea = cola.then(async () => {
      if (!Number.isSafeInteger(id)) throw new RangeError(`Id de negocio no entero: ${id}`);
      // A corrupt value makes this fail before anything is written: the user's list is
      // never replaced by a list built from nothing.
      const lista = [...(await textos())];
      const texto = String(id);
      const posicion = lista.indexOf(texto);
      if (posicion >= 0) lista.splice(posicion, 1);
      else lista.push(texto);
      enEscritura = lista;
      try {
        await preferencias.escribir(CLAVE, JSON.stringify(lista));
      } finally {
        if (enEscritura === lista) enEscritura = null;
      }
      // The kept record of a removed favourite goes next, without holding up the toggle: a
      // failure there leaves a record that no favourite reads and the next load drops.
      if (posicion >= 0) {
        enCola(async () => escribirDeFavoritos((await registrosGuardados()).values())).catch(
          () => undefined,
        );
      }
    });
    cola = tarea.catch(() => undefined);
    return tarea;
  }

  return {
    idsFavoritos,
    async esFavorito(id) {
      return (await idsFavoritos()).includes(id);
    },
    alternarFavorito,
    registrosGuardados,
    guardarRegistros: (registros) => enCola(() => escribirDeFavoritos(registros)),
    olvidarRegistro: (id) =>
      enCola(async () =>
        escribirDeFavoritos(
          [...(await registrosGuardados()).values()].filter((r) => r.negocio.id !== id),
        ),
      ),
  };
}

const almacenes = new WeakMap<Preferencias, AlmacenFavoritos>();

/** The one favourites store of a preference store, shared by every screen. */
export function almacenFavoritos(preferencias: Preferencias): AlmacenFavoritos {
  let almacen = almacenes.get(preferencias);
  if (!almacen) {
    almacen = crearAlmacen(preferencias);
    almacenes.set(preferencias, almacen);
  }
  return almacen;
}
