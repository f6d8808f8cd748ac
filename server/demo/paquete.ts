import { crc32 } from 'node:zlib';
import { Azar } from './azar';

/**
 * The demo's installation package: a valid ZIP archive (as an APK is) holding one stored entry of
 * seeded bytes. It is never installable; it is there so the forced update can be watched
 * downloading with real progress.
 */
export function generarPaquete(tamanoContenido = 320 * 1024): Buffer {
  const azar = new Azar(1_000_000);
  const contenido = Buffer.alloc(tamanoContenido);
  for (let i = 0; i < contenido.length; i++) contenido[i] = Math.floor(azar.siguiente() * 256);
  const nombre = Buffer.from('assets/demo.bin');
  const suma = crc32(contenido);

  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(suma, 14);
  local.writeUInt32LE(contenido.length, 18);
  local.writeUInt32LE(contenido.length, 22);
  local.writeUInt16LE(nombre.length, 26);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(suma, 16);
  central.writeUInt32LE(contenido.length, 20);
  central.writeUInt32LE(contenido.length, 24);
  central.writeUInt16LE(nombre.length, 28);

  const inicioCentral = local.length + nombre.length + contenido.length;
  const tamanoCentral = central.length + nombre.length;
  const fin = Buffer.alloc(22);
  fin.writeUInt32LE(0x06054b50, 0);
  fin.writeUInt16LE(1, 8);
  fin.writeUInt16LE(1, 10);
  fin.writeUInt32LE(tamanoCentral, 12);
  fin.writeUInt32LE(inicioCentral, 16);

  return Buffer.concat([local, nombre, contenido, central, nombre, fin]);
}
