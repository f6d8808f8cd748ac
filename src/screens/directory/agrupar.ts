import type { Colonia, Negocio } from '../../data/modelos';

export interface GrupoDirectorio {
  /** The upper-cased first character of the names in the group, or "#" for an empty name. */
  readonly clave: string;
  readonly negocios: readonly Negocio[];
}

/**
 * Sorts by the lower-cased name and groups under the upper-cased first character. Comparison is
 * by plain character codes, not by locale: accented initials such as "Á" form their own group
 * after "Z", digits come before letters and the empty name ("#") comes first.
 */
export function agruparNegocios(negocios: readonly Negocio[]): GrupoDirectorio[] {
  const ordenados = negocios
    .map((negocio) => ({ negocio, orden: negocio.nombre.toLowerCase() }))
    .sort((a, b) => (a.orden < b.orden ? -1 : a.orden > b.orden ? 1 : 0));
  const grupos = new Map<string, Negocio[]>();
  for (const { negocio } of ordenados) {
    const clave = claveDeGrupo(negocio.nombre);
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(negocio);
    else grupos.set(clave, [negocio]);
  }
  return [...grupos].map(([clave, lista]) => ({ clave, negocios: lista }));
}

function claveDeGrupo(nombre: string): string {
  const primero = nombre.codePointAt(0);
  // A whole code point, so a name that starts with an emoji keeps its glyph intact.
  return primero === undefined ? '#' : String.fromCodePoint(primero).toUpperCase();
}

/** The municipalities of the colonias: no empty names, no repeats, in character-code order. */
export function municipiosOfrecidos(colonias: readonly Colonia[]): string[] {
  const nombres = new Set(colonias.map((c) => c.municipio).filter((m) => m !== ''));
  return [...nombres].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The colonias to choose from: all of them, or only those of the chosen municipality. */
export function coloniasOfrecidas(
  colonias: readonly Colonia[],
  municipio: string | null,
): readonly Colonia[] {
  return municipio === null ? colonias : colonias.filter((c) => c.municipio === municipio);
}
