import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import { PantallaBuscar } from '../screens/discovery/PantallaBuscar';
import { PantallaDirectorio } from '../screens/discovery/PantallaDirectorio';
import { PantallaFavoritos } from '../screens/favourites/PantallaFavoritos';
import { PantallaOfertas } from '../screens/offers/PantallaOfertas';
import { Icono, type NombreIcono } from '../ui/iconos';

const pestanas: { etiqueta: string; icono: NombreIcono }[] = [
  { etiqueta: 'Buscar', icono: 'search' },
  { etiqueta: 'Directorio', icono: 'list_alt' },
  { etiqueta: 'Ofertas', icono: 'local_offer' },
  { etiqueta: 'Favoritos', icono: 'favorite' },
];

const FAVORITOS = 3;

/**
 * The main shell: four tabs created together and kept alive (hidden, never unmounted) and the
 * bottom bar. Every tap on "Favoritos" recreates the favourites tab, which reloads them.
 */
export function PantallaPrincipal() {
  const [{ indiceTab, generacionFavoritos }, setEstado] = useState({
    indiceTab: 0,
    generacionFavoritos: 0,
  });

  const tocar = (i: number) =>
    setEstado((e) => ({
      indiceTab: i,
      generacionFavoritos: i === FAVORITOS ? e.generacionFavoritos + 1 : e.generacionFavoritos,
    }));

  const tabs = [
    <PantallaBuscar key="buscar" />,
    <PantallaDirectorio key="directorio" />,
    <PantallaOfertas key="ofertas" />,
    <PantallaFavoritos key={`favoritos-${generacionFavoritos}`} />,
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((tab, i) => (
          <Box
            key={pestanas[i]!.etiqueta}
            role="tabpanel"
            id={`panel-${i}`}
            aria-label={pestanas[i]!.etiqueta}
            inert={i !== indiceTab}
            sx={{
              position: 'absolute',
              inset: 0,
              // Hidden tabs keep their layout size, so the map need not be measured again.
              visibility: i === indiceTab ? 'visible' : 'hidden',
            }}
          >
            {tab}
          </Box>
        ))}
      </Box>
      <Paper component="nav" aria-label="Secciones" elevation={8} square>
        <BottomNavigation showLabels value={indiceTab} onChange={(_, i: number) => tocar(i)}>
          {pestanas.map((p, i) => (
            <BottomNavigationAction
              key={p.etiqueta}
              label={p.etiqueta}
              icon={<Icono nombre={p.icono} tamano={24} />}
              aria-controls={`panel-${i}`}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
