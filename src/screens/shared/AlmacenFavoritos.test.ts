/*
 * Exercises the favourites store over a fake platform whose preferences sit in a plain map. Tests
 * seed that map, drive the store through its public methods, then check the answers and the raw
 * text left behind. The first group covers the id list: its order, queued toggles, failing storage
 * and unreadable values. The second covers the kept records, which follow the id list but never
 * change it.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { negocioDePrueba } from '../../testing/fabricas';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { almacenFavoritos, ErrorFavoritosIlegibles } from './AlmacenFavoritos';

const CLAVE = 'favoritos_negocio_ids';

/**
 * Seeds the map before the store exists; without an argument the key stays absent, which the store
 * reads as an empty list. The returned `guardado` looks at the map directly, so it shows what was
 * really written, not what the store reports.
 */
function preparar(guardado?: string) {
  const falsa = crearPlataformaFalsa();
  if (guardado !== undefined) falsa.estado.preferencias.set(CLAVE, guardado);
  const almacen = almacenFavoritos(falsa.plataforma.preferencias);
  return { falsa, almacen, guardado: () => falsa.estado.preferencias.get(CLAVE) };
}

describe('almacenFavoritos', () => {
  it('starts empty on a fresh installation', async () => {
    const { almacen } = preparar();
    expect(await almacen.idsFavoritos()).toEqual([]);
    expect(await almacen.esFavorito(7)).toBe(false);
  });

  it('keeps the order of marking and removes in place', async () => {
    const { almacen, guardado } = preparar();
    for (const id of [7, 3, 12]) await almacen.alternarFavorito(id);
    expect(guardado()).toBe('["7","3","12"]');
    expect(await almacen.idsFavoritos()).toEqual([7, 3, 12]);
    await almacen.alternarFavorito(3);
    expect(guardado()).toBe('["7","12"]');
    expect(await almacen.esFavorito(3)).toBe(false);
  });

  // Removal forgets the position: 3 is cut from the middle, leaving 7 and 12, and the second
  // toggle pushes it at the end. The unknown 5 is pushed and then cut again, so the text comes
  // back unchanged.
  it.each([
    ['an id that is not stored', 5, '["7","3","12"]'],
    ['a stored id moves to the end', 3, '["7","12","3"]'],
  ])('toggling twice: %s', async (_caso, id, despues) => {
    const { almacen, guardado } = preparar('["7","3","12"]');
    await almacen.alternarFavorito(id);
    await almacen.alternarFavorito(id);
    expect(guardado()).toBe(despues);
  });

  it('reads negative ids and survives a new store over the same preferences', async () => {
    const { falsa } = preparar('["-4","0"]');
    const otra = almacenFavoritos(falsa.plataforma.preferencias);
    expect(await otra.idsFavoritos()).toEqual([-4, 0]);
  });

  // Without the queue both toggles would start from the list holding only 7, and the later write
  // would erase the earlier one.
  it('never loses one of two quick toggles while the writes are slow', async () => {
    const { falsa, almacen, guardado } = preparar('["7"]');
    falsa.estado.esperaEscritura = 30;
    const primero = almacen.alternarFavorito(3);
    const segundo = almacen.alternarFavorito(12);
    // A read during the first slow write already sees its change.
    await new Promise((r) => setTimeout(r, 5));
    // The first write is still pending here, so the answer comes from the list in memory; 12 is
    // missing because its toggle waits for that write.
    expect(await almacen.idsFavoritos()).toEqual([7, 3]);
    await Promise.all([primero, segundo]);
    expect(guardado()).toBe('["7","3","12"]');
  });

  // The queue continues from a caught copy of each toggle's promise, so the caller sees the
  // rejection while the next toggle still runs.
  it('passes a store failure on and goes on working afterwards', async () => {
    const { falsa, almacen, guardado } = preparar('["7"]');
    falsa.estado.preferenciasFallan = true;
    await expect(almacen.alternarFavorito(3)).rejects.toThrow();
    await expect(almacen.esFavorito(7)).rejects.toThrow();
    falsa.estado.preferenciasFallan = false;
    expect(await almacen.idsFavoritos()).toEqual([7]);
    await almacen.alternarFavorito(3);
    expect(guardado()).toBe('["7","3"]');
  });

  // The cases fail at successive checks: parsing, being an array, the type of each element, the
  // decimal pattern (three cases), and last the safe integer range, which the long run of digits
  // reaches because it fits the pattern.
  it.each([
    ['not JSON', '7,3'],
    ['not a list', '{"ids":[7]}'],
    ['numbers in place of texts', '[7,3]'],
    ['a text that is not an integer', '["7","tres"]'],
    ['leading zeros', '["07"]'],
    ['a fraction', '["7.5"]'],
    ['beyond the safe integers', '["99999999999999999999"]'],
  ])('a stored value with %s fails every operation and stays untouched', async (_c, valor) => {
    const { almacen, guardado, falsa } = preparar(valor);
    await expect(almacen.idsFavoritos()).rejects.toBeInstanceOf(ErrorFavoritosIlegibles);
    await expect(almacen.esFavorito(7)).rejects.toBeInstanceOf(ErrorFavoritosIlegibles);
    await expect(almacen.alternarFavorito(7)).rejects.toBeInstanceOf(ErrorFavoritosIlegibles);
    expect(guardado()).toBe(valor);
    // The toggle reads and checks the list before it writes, so a bad value stops it with no write
    // attempted.
    expect(falsa.estado.llamadas).not.toContain('preferencias.escribir');
  });
});

describe('kept records of the favourites', () => {
  const registro = (id: number, guardadoEl: number | null = 1_000) => ({
    negocio: negocioDePrueba({ id, nombre: `Negocio ${id}` }),
    guardadoEl,
  });
  const idsGuardados = async (almacen: ReturnType<typeof almacenFavoritos>) => [
    ...(await almacen.registrosGuardados()).keys(),
  ];

  it('reads back what it kept, through the business decoder', async () => {
    const { almacen } = preparar('["7","3"]');
    const completo = negocioDePrueba({
      id: 7,
      latitud: 20,
      fotos: [{ id: 1, url: '/media/a.jpg', orden: 1 }],
      verificado: true,
    });
    // Both ids were seeded as favourites first, because saving filters out records whose id is not
    // in the stored list.
    await almacen.guardarRegistros([
      { negocio: completo, guardadoEl: 1_735_837_320_000 },
      registro(3),
    ]);
    expect((await almacen.registrosGuardados()).get(7)).toEqual({
      negocio: completo,
      guardadoEl: 1_735_837_320_000,
    });
  });

  it('reads the plain businesses an earlier version kept, with no saving time', async () => {
    const { almacen, falsa } = preparar('["7"]');
    const negocio = negocioDePrueba({ id: 7 });
    falsa.estado.preferencias.set('favoritos_registros', JSON.stringify([negocio]));
    expect((await almacen.registrosGuardados()).get(7)).toEqual({ negocio, guardadoEl: null });
  });

  it('keeps records of favourites only, and a removal drops its record', async () => {
    const { falsa, almacen, guardado } = preparar('["7","3"]');
    // Id 99 is not a favourite, so its record is dropped on the way in.
    await almacen.guardarRegistros([registro(7), registro(3), registro(99)]);
    expect(await idsGuardados(almacen)).toEqual([7, 3]);

    // Marked and removed elsewhere (the detail page) with no favourites load in between.
    await almacen.alternarFavorito(3);
    // The toggle resolves without waiting for the record's removal, which it only queues, so the
    // check has to poll.
    await waitFor(async () => expect(await idsGuardados(almacen)).toEqual([7]));
    expect(guardado()).toBe('["7"]');

    // A record change never writes the ids.
    const escribir = vi.spyOn(falsa.plataforma.preferencias, 'escribir');
    // The changed name matters: when the text to store equals the stored one, the write is
    // skipped.
    await almacen.guardarRegistros([
      { negocio: negocioDePrueba({ id: 7, nombre: 'Otro nombre' }), guardadoEl: 2_000 },
    ]);
    expect(escribir.mock.calls.map(([clave]) => clave)).toEqual(['favoritos_registros']);
    expect(guardado()).toBe('["7"]');

    // A business the backend says is gone loses its record, and stays a favourite.
    await almacen.olvidarRegistro(7);
    expect(await idsGuardados(almacen)).toEqual([]);
    expect(guardado()).toBe('["7"]');
  });

  // Unlike the id reads, which reject on the same failure, reading records catches it and answers
  // with an empty map.
  it('a store that cannot be read gives no records instead of failing', async () => {
    const { falsa, almacen } = preparar('["7"]');
    falsa.estado.preferenciasFallan = true;
    expect((await almacen.registrosGuardados()).size).toBe(0);
  });
});
