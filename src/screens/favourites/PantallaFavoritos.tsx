import { BarraTitulo, Pagina } from '../../ui/comunes';

export function PantallaFavoritos() {
  return (
    <Pagina>
      <BarraTitulo titulo="Favoritos" />
    </Pagina>
  );
}
