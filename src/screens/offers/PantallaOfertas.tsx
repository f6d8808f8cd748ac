import { BarraTitulo, Pagina } from '../../ui/comunes';

export function PantallaOfertas() {
  return (
    <Pagina>
      <BarraTitulo titulo="Ofertas y promociones" />
    </Pagina>
  );
}
