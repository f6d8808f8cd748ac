import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BotonIcono } from '../../ui/BotonIcono';
import { Icono } from '../../ui/iconosPantallas';
import { beigeVacio, blanco, blancoPuntoFoto, sombraPuntoFoto } from '../../ui/theme/colores';

/**
 * An arrow tap moves to its page in this time. Embla's own `duration` drives a spring, not a
 * clock: it overshoots the page and settles later. So the gallery animates arrow taps itself,
 * along a curve that never goes past the page, and leaves swipes to the library.
 */
const DURACION_FLECHAS_MS = 250;

/** Ease in and out (cubic): from 0 to 1, always rising, never beyond 1. */
function suavizado(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Where the gallery is between its pages, as a decimal page number. */
function paginaActual(embla: EmblaCarouselType, total: number): number {
  const pagina = embla.scrollProgress() * (total - 1);
  // Before the gallery has a size there is no scroll range, and no progress to read.
  return Number.isFinite(pagina) ? pagina : 0;
}

/**
 * The photo carousel of a business: one photo per page across the whole gallery, swipe or
 * arrows to move, dots to show where the user is. The gallery takes its size from its parent.
 */
export function GaleriaFotos(props: {
  urls: readonly string[];
  /** Room under the dots; a host that covers the bottom centre lifts them clear of it. */
  margenPuntos?: number;
}) {
  const total = props.urls.length;
  const varias = total >= 2;
  const [refVisor, embla] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    watchDrag: varias,
  });
  const [indice, setIndice] = useState(0);
  const cuadroFlecha = useRef(0);

  const detenerFlecha = useCallback(() => {
    cancelAnimationFrame(cuadroFlecha.current);
    cuadroFlecha.current = 0;
  }, []);

  useEffect(() => {
    if (!embla) return;
    const alMoverse = () => {
      const pagina = Math.round(paginaActual(embla, total));
      setIndice(Math.min(Math.max(pagina, 0), total - 1));
    };
    embla.on('select', alMoverse).on('scroll', alMoverse).on('reInit', alMoverse);
    // A finger on the gallery, or a new size, ends an arrow's animation where it is.
    embla.on('pointerDown', detenerFlecha).on('reInit', detenerFlecha);
    return () => {
      detenerFlecha();
      embla.off('select', alMoverse).off('scroll', alMoverse).off('reInit', alMoverse);
      embla.off('pointerDown', detenerFlecha).off('reInit', detenerFlecha);
    };
  }, [embla, total, detenerFlecha]);

  // Each tap starts from the page nearest to where the gallery is now, even mid-animation.
  const pasar = useCallback(
    (paso: -1 | 1) => {
      if (!embla) return;
      const destino = Math.min(
        Math.max(Math.round(paginaActual(embla, total)) + paso, 0),
        total - 1,
      );
      detenerFlecha();
      const motor = embla.internalEngine();
      const desde = motor.location.get();
      const inicio = performance.now();
      const avanzar = (ahora: number) => {
        const t = Math.min(Math.max((ahora - inicio) / DURACION_FLECHAS_MS, 0), 1);
        if (t === 1) {
          cuadroFlecha.current = 0;
          embla.scrollTo(destino, true);
          return;
        }
        // Each frame places the gallery on the curve at once; the library draws it there and
        // reports the page it is nearest to.
        const hasta = motor.scrollSnaps[destino] ?? desde;
        motor.scrollBody.useDuration(0);
        motor.scrollTo.distance(desde + (hasta - desde) * suavizado(t) - motor.target.get(), false);
        cuadroFlecha.current = requestAnimationFrame(avanzar);
      };
      cuadroFlecha.current = requestAnimationFrame(avanzar);
    },
    [embla, total, detenerFlecha],
  );

  return (
    <Box
      role="region"
      aria-roledescription="carrusel"
      aria-label="Fotos del negocio"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box ref={refVisor} sx={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {props.urls.map((url, i) => (
            <Box
              key={`${i}-${url}`}
              role="group"
              aria-roledescription="foto"
              aria-label={`Foto ${i + 1} de ${total}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <FotoPagina url={url} />
            </Box>
          ))}
        </Box>
      </Box>
      {varias && indice > 0 && <BotonFlecha lado="izquierda" alTocar={() => pasar(-1)} />}
      {varias && indice < total - 1 && <BotonFlecha lado="derecha" alTocar={() => pasar(1)} />}
      {varias && <Puntos total={total} actual={indice} margen={props.margenPuntos ?? 12} />}
    </Box>
  );
}

function FotoPagina(props: { url: string }) {
  const [fallo, setFallo] = useState(false);
  if (fallo)
    return (
      <Box data-testid="foto-fallida" sx={{ width: '100%', height: '100%', bgcolor: beigeVacio }} />
    );
  return (
    <Box
      component="img"
      src={props.url}
      alt=""
      draggable={false}
      onError={() => setFallo(true)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function BotonFlecha(props: { lado: 'izquierda' | 'derecha'; alTocar: () => void }) {
  const izquierda = props.lado === 'izquierda';
  return (
    <BotonIcono
      icono={<Icono nombre={izquierda ? 'chevron_left' : 'chevron_right'} tamano={22} />}
      etiqueta={izquierda ? 'Foto anterior' : 'Foto siguiente'}
      alTocar={props.alTocar}
      tono="oscuro"
      lado={34}
      style={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [izquierda ? 'left' : 'right']: 8,
      }}
    />
  );
}

function Puntos(props: { total: number; actual: number; margen: number }) {
  return (
    <Box
      aria-hidden
      data-testid="puntos-fotos"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: props.margen,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: props.total }, (_, i) => {
        const actual = i === props.actual;
        return (
          <Box
            key={i}
            data-actual={actual || undefined}
            sx={{
              width: actual ? 9 : 7,
              height: actual ? 9 : 7,
              mx: '3px',
              borderRadius: '50%',
              bgcolor: actual ? blanco : blancoPuntoFoto,
              boxShadow: `0 0 2px ${sombraPuntoFoto}`,
              transition: 'width 200ms linear, height 200ms linear, background-color 200ms linear',
            }}
          />
        );
      })}
    </Box>
  );
}
