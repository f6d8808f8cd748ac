import { useMemo } from 'react';
import { urlBase } from '../config';
import { ProveedorApi } from '../ui/contextoApi';
import { ServicioApi } from '../data/ServicioApi';
import { ProveedorPlataforma } from '../platform/contexto';
import type { Plataforma } from '../platform/tipos';
import { PilaPaginas } from '../ui/navegador';
import { ProveedorReanudar } from '../ui/reanudar';
import { PantallaArranque } from './PantallaArranque';

/**
 * The root of the UI: platform and the page stack whose home is the gate. The screens that use
 * MUI bring its theme with their code (`ConTemaMui`).
 */
export function AppUsuario(props: { plataforma: Plataforma }) {
  const api = useMemo(() => new ServicioApi(urlBase), []);
  return (
    <ProveedorPlataforma plataforma={props.plataforma}>
      <ProveedorReanudar>
        <ProveedorApi api={api}>
          <PilaPaginas inicial={<PantallaArranque />} />
        </ProveedorApi>
      </ProveedorReanudar>
    </ProveedorPlataforma>
  );
}
