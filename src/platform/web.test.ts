import {
  ESPERA_PERMISO_NAVEGADOR_MS,
  ESPERA_TRABAJADOR_MS,
  plataformaWeb,
  recargarNuevaVersion,
} from './web';

describe('plataformaWeb.ubicacion.solicitarPermiso', () => {
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  function conGeolocalizacion(getCurrentPosition: Geolocation['getCurrentPosition']) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition } as Partial<Geolocation>,
    });
  }

  it('does not wait for ever on a prompt the user leaves open', async () => {
    vi.useFakeTimers();
    conGeolocalizacion(() => undefined);
    let estado = 'pendiente';
    void plataformaWeb.ubicacion.solicitarPermiso().then((e) => (estado = e));
    await vi.advanceTimersByTimeAsync(ESPERA_PERMISO_NAVEGADOR_MS - 1);
    expect(estado).toBe('pendiente');
    await vi.advanceTimersByTimeAsync(1);
    expect(estado).toBe('denegado');
  });

  it.each([
    ['an allowed prompt', 'concedidoEnUso', true],
    ['a refused prompt', 'denegado', false],
  ])('maps %s', async (_caso, esperado, concede) => {
    conGeolocalizacion((exito, error) => {
      if (concede) exito({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      else error?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    });
    await expect(plataformaWeb.ubicacion.solicitarPermiso()).resolves.toBe(esperado);
  });
});

describe('plataformaWeb.sistema.alReanudar', () => {
  function fijarVisibilidad(valor: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: valor });
  }
  afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

  it('tells when the connection returns or the page is shown again, until unsubscribed', () => {
    const escucha = vi.fn();
    const dejar = plataformaWeb.sistema.alReanudar(escucha);
    window.dispatchEvent(new Event('online'));
    fijarVisibilidad('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(escucha).toHaveBeenCalledTimes(1);
    fijarVisibilidad('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(escucha).toHaveBeenCalledTimes(2);
    dejar();
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(escucha).toHaveBeenCalledTimes(2);
  });
});

describe('recargarNuevaVersion', () => {
  /** A service worker whose state the test moves on. */
  function trabajador(estado: ServiceWorkerState) {
    const t = new EventTarget() as ServiceWorker & { state: ServiceWorkerState };
    Object.defineProperty(t, 'state', { value: estado, writable: true });
    return t;
  }

  function contenedor(registro: Partial<ServiceWorkerRegistration> | undefined) {
    return { getRegistration: async () => registro } as ServiceWorkerContainer;
  }

  it('without a service worker it reloads at once', async () => {
    const recargar = vi.fn();
    await recargarNuevaVersion(contenedor(undefined), recargar);
    await recargarNuevaVersion(undefined, recargar);
    expect(recargar).toHaveBeenCalledTimes(2);
  });

  it('reloads only once the updated worker has taken over', async () => {
    const nuevo = trabajador('installing');
    const recargar = vi.fn();
    const registro = { update: async () => registro, installing: nuevo, waiting: null };
    const hecho = recargarNuevaVersion(
      contenedor(registro as unknown as ServiceWorkerRegistration),
      recargar,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(recargar).not.toHaveBeenCalled();
    nuevo.state = 'activated';
    nuevo.dispatchEvent(new Event('statechange'));
    await hecho;
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('an update that cannot reach the backend fails and does not reload', async () => {
    const recargar = vi.fn();
    const registro = {
      update: async () => {
        throw new TypeError('Failed to update a ServiceWorker');
      },
    };
    await expect(recargarNuevaVersion(contenedor(registro), recargar)).rejects.toThrow(
      'No se pudo obtener la nueva version',
    );
    expect(recargar).not.toHaveBeenCalled();
  });

  it.each([
    ['an update that never settles', () => ({ update: () => new Promise<never>(() => undefined) })],
    [
      'a new worker that never takes over',
      () => {
        const registro = { update: async () => registro, installing: trabajador('installed') };
        return registro;
      },
    ],
  ])('%s is waited for a while, then the page reloads all the same', async (_caso, crear) => {
    vi.useFakeTimers();
    try {
      const recargar = vi.fn();
      const registro = crear() as unknown as ServiceWorkerRegistration;
      const hecho = recargarNuevaVersion(contenedor(registro), recargar);
      await vi.advanceTimersByTimeAsync(ESPERA_TRABAJADOR_MS - 1);
      expect(recargar).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await hecho;
      expect(recargar).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
