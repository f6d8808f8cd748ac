import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

/** One shape of an icon's 24 × 24 drawing. */
export type Trazo =
  { d: string; fillRule?: 'evenodd' | 'nonzero' } | { cx: number; cy: number; r: number };

/**
 * The Material icons the app draws, by their Material names, with the name of the component
 * of @mui/icons-material that carries the glyph. Only the generator and its test read this
 * (the app reads the generated drawings in arranque.ts and pantallas.ts).
 */
export const NOMBRES_MUI = {
  shopping_basket: 'ShoppingBasket',
  restaurant: 'Restaurant',
  back_hand: 'BackHand',
  face_retouching_natural: 'FaceRetouchingNatural',
  bakery_dining: 'BakeryDining',
  coffee: 'Coffee',
  article: 'Article',
  pets: 'Pets',
  directions_car: 'DirectionsCar',
  local_pharmacy: 'LocalPharmacy',
  grain: 'Grain',
  hardware: 'Hardware',
  local_laundry_service: 'LocalLaundryService',
  visibility: 'Visibility',
  medical_services: 'MedicalServices',
  health_and_safety: 'HealthAndSafety',
  local_florist: 'LocalFlorist',
  checkroom: 'Checkroom',
  shopping_bag: 'ShoppingBag',
  diamond: 'Diamond',
  chair: 'Chair',
  icecream: 'Icecream',
  egg_alt: 'EggAlt',
  set_meal: 'SetMeal',
  local_car_wash: 'LocalCarWash',
  key: 'Key',
  plumbing: 'Plumbing',
  print: 'Print',
  fitness_center: 'FitnessCenter',
  spa: 'Spa',
  child_care: 'ChildCare',
  celebration: 'Celebration',
  chair_alt: 'ChairAlt',
  window: 'Window',
  smartphone: 'Smartphone',
  car_repair: 'CarRepair',
  format_paint: 'FormatPaint',
  build: 'Build',
  tire_repair: 'TireRepair',
  egg: 'Egg',
  card_giftcard: 'CardGiftcard',
  cleaning_services: 'CleaningServices',
  computer: 'Computer',
  electrical_services: 'ElectricalServices',
  lunch_dining: 'LunchDining',
  fastfood: 'Fastfood',
  local_bar: 'LocalBar',
  local_pizza: 'LocalPizza',
  tapas: 'Tapas',
  rice_bowl: 'RiceBowl',
  outdoor_grill: 'OutdoorGrill',
  soup_kitchen: 'SoupKitchen',
  dinner_dining: 'DinnerDining',
  ac_unit: 'AcUnit',
  cake: 'Cake',
  storefront: 'Storefront',
  search: 'Search',
  list_alt: 'ListAlt',
  local_offer: 'LocalOffer',
  favorite: 'Favorite',
  favorite_border: 'FavoriteBorder',
  verified: 'Verified',
  arrow_forward: 'ArrowForward',
  arrow_back: 'ArrowBack',
  check_circle: 'CheckCircle',
  chevron_right: 'ChevronRight',
  chevron_left: 'ChevronLeft',
  close: 'Close',
  sell_outlined: 'SellOutlined',
  shield_outlined: 'ShieldOutlined',
  location_on_outlined: 'LocationOnOutlined',
  map_outlined: 'MapOutlined',
  access_time: 'AccessTime',
  call: 'Call',
  my_location: 'MyLocation',
  location_on: 'LocationOn',
  grid_view: 'GridView',
  visibility_off: 'VisibilityOff',
  whatsapp: 'WhatsApp',
  share: 'Share',
} as const;

/**
 * The icons the screens of a cold start draw (bottom bar, search header, business card): their
 * drawings travel in the start-up script (arranque.ts). Every other drawing, the categories' among
 * them, arrives with the screens fetched later (pantallas.ts).
 */
export const ICONOS_DE_ARRANQUE = [
  'search',
  'list_alt',
  'local_offer',
  'favorite',
  'grid_view',
  'visibility',
  'visibility_off',
  'verified',
  'storefront',
  'arrow_forward',
  'arrow_back',
  'location_on',
  'my_location',
  'map_outlined',
] as const satisfies readonly (keyof typeof NOMBRES_MUI)[];

const atributos = (texto: string) =>
  Object.fromEntries([...texto.matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!]));

/** The shapes @mui/icons-material draws for the icon component `mui`. */
export async function trazosDe(mui: string): Promise<Trazo[]> {
  const modulo = (await import(`@mui/icons-material/${mui}`)) as {
    default: ComponentType | { default: ComponentType };
  };
  const componente = 'default' in modulo.default ? modulo.default.default : modulo.default;
  const html = renderToStaticMarkup(createElement(componente));
  const interior = html
    .replace(/^(<style[^>]*>.*?<\/style>)?<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return [...interior.matchAll(/<(path|circle)([^>]*?)\/?>(?:<\/\1>)?/g)].map((m) => {
    const a = atributos(m[2]!);
    if (m[1] === 'circle') return { cx: Number(a.cx), cy: Number(a.cy), r: Number(a.r) };
    const restantes = Object.keys(a).filter((k) => k !== 'd' && k !== 'fill-rule');
    if (restantes.length > 0) throw new Error(`${mui}: unexpected ${restantes.join(', ')}`);
    return a['fill-rule']
      ? { d: a.d!, fillRule: a['fill-rule'] as 'evenodd' | 'nonzero' }
      : { d: a.d! };
  });
}
