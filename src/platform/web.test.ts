import { ESPERA_PERMISO_NAVEGADOR_MS, plataformaWeb } from './web';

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
