import Box from '@mui/material/Box';
import { startTransition, useCallback, useMemo, useState } from 'react';
import { useApi } from '../../ui/contextoApi';
import type { Oferta } from '../../data/modelos';
import { ArrastrarParaRecargar } from '../../ui/ArrastrarParaRecargar';
import { BarraTitulo, CargandoCentrado, EstadoError, Pagina, TextoVacio } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { Chip } from '../../ui/Chip';
import { useCargas, useEfectoDeInicio, type Boleto } from '../../ui/hooks';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocioDiferida } from '../detail/PantallaNegocioDiferida';
import { filtrarOfertas, filtrosTiempo, type _FiltroTiempo } from './filtroOfertas';
import { TarjetaOferta } from './TarjetaOferta';

/**
 * The offers tab: every current offer, narrowed by the business name and by how soon it ends.
 * Pulling the list down loads the offers again; a failed load keeps what was shown.
 */
export function PantallaOfertas() {
  const api = useApi();
  const { empujar } = useNavegador();
  const cargas = useCargas();
  // `fallo`: the last load failed; shown only while no offers loaded earlier are there to show.
  const [{ ofertas, cargando, fallo }, setCarga] = useState<{
    ofertas: readonly Oferta[];
    cargando: boolean;
    fallo: boolean;
  }>({ ofertas: [], cargando: true, fallo: false });
  const [texto, setTexto] = useState('');
  const [filtro, setFiltro] = useState<_FiltroTiempo>('todas');

  // The first load starts with the loading flag already set; a pull sets it again. The cards
  // render as a transition: at start-up this tab is hidden and the map's pins go first.
  const traerOfertas = useCallback(
    (boleto: Boleto) =>
      api.obtenerOfertas().then(
        (nuevas) => {
          if (boleto.vigente())
            startTransition(() => setCarga({ ofertas: nuevas, cargando: false, fallo: false }));
        },
        () => {
          if (boleto.vigente())
            startTransition(() => setCarga((c) => ({ ...c, cargando: false, fallo: true })));
        },
      ),
    [api],
  );

  useEfectoDeInicio(() => void traerOfertas(cargas.nueva()), [cargas, traerOfertas]);

  const recargar = () => {
    const boleto = cargas.nueva();
    setCarga((c) => ({ ...c, cargando: true }));
    return traerOfertas(boleto);
  };

  // Days left are counted from the clock at the moment the filtering runs.
  const mostradas = useMemo(() => filtrarOfertas(ofertas, texto, filtro), [ofertas, texto, filtro]);

  return (
    <Pagina>
      <BarraTitulo titulo="Ofertas y promociones" />
      <Box sx={{ px: '16px', pb: '8px' }}>
        <CampoBusqueda valor={texto} alCambiar={setTexto} pista="Buscar por nombre de negocio..." />
      </Box>
      <Box
        role="group"
        aria-label="Filtrar por fecha"
        sx={{
          display: 'flex',
          gap: '8px',
          px: '16px',
          pb: '12px',
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {filtrosTiempo.map((f) => (
          <Chip
            key={f.valor}
            etiqueta={f.etiqueta}
            seleccionado={f.valor === filtro}
            alTocar={() => setFiltro(f.valor)}
            tamanoLetra={13}
          />
        ))}
      </Box>
      <ArrastrarParaRecargar alRecargar={recargar}>
        {cargando ? (
          <Box sx={{ height: '100%', display: 'flex' }}>
            <CargandoCentrado />
          </Box>
        ) : fallo && ofertas.length === 0 ? (
          <EstadoError alReintentar={() => void recargar()} />
        ) : mostradas.length === 0 ? (
          <TextoVacio>
            {'No hay ofertas que coincidan.\nIntenta cambiar el filtro o la búsqueda.'}
          </TextoVacio>
        ) : (
          <Box
            component="ul"
            aria-label="Ofertas"
            sx={{
              listStyle: 'none',
              m: 0,
              px: '16px',
              pt: '4px',
              pb: '16px',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            {mostradas.map((o, i) => (
              // The position keeps keys apart even if the backend repeats an id.
              <li key={`${i}:${o.id}`}>
                <TarjetaOferta
                  oferta={o}
                  alAbrir={() => void empujar(<PantallaNegocioDiferida id={o.negocio_id} />)}
                />
              </li>
            ))}
          </Box>
        )}
      </ArrastrarParaRecargar>
    </Pagina>
  );
}
