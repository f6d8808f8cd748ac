/**
 * Installs the web app's service worker, which keeps the app's files, the map tiles seen, the
 * colonia boundaries, the categories and the colonias for a start without network. On the
 * first visit the page fetched all of those before the worker controlled it: once it does, it
 * is handed their addresses, and keeps what it keeps of them (it fetches nothing else).
 */
export async function instalarTrabajador(
  contenedor: ServiceWorkerContainer,
  rendimiento: Pick<Performance, 'getEntriesByType'>,
): Promise<void> {
  const yaControlada = contenedor.controller !== null;
  await contenedor.register('/sw.js');
  if (yaControlada) return;
  const registro = await contenedor.ready;
  const urls = rendimiento.getEntriesByType('resource').map((e) => e.name);
  registro.active?.postMessage({ tipo: 'vistas', urls });
}
