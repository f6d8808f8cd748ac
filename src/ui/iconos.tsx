import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createSvgIcon } from '@mui/material/utils';
import type { ComponentType } from 'react';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import BackHandIcon from '@mui/icons-material/BackHand';
import FaceRetouchingNaturalIcon from '@mui/icons-material/FaceRetouchingNatural';
import BakeryDiningIcon from '@mui/icons-material/BakeryDining';
import CoffeeIcon from '@mui/icons-material/Coffee';
import ArticleIcon from '@mui/icons-material/Article';
import PetsIcon from '@mui/icons-material/Pets';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocalPharmacyIcon from '@mui/icons-material/LocalPharmacy';
import GrainIcon from '@mui/icons-material/Grain';
import HardwareIcon from '@mui/icons-material/Hardware';
import LocalLaundryServiceIcon from '@mui/icons-material/LocalLaundryService';
import VisibilityIcon from '@mui/icons-material/Visibility';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import CheckroomIcon from '@mui/icons-material/Checkroom';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import DiamondIcon from '@mui/icons-material/Diamond';
import ChairIcon from '@mui/icons-material/Chair';
import IcecreamIcon from '@mui/icons-material/Icecream';
import EggAltIcon from '@mui/icons-material/EggAlt';
import SetMealIcon from '@mui/icons-material/SetMeal';
import LocalCarWashIcon from '@mui/icons-material/LocalCarWash';
import KeyIcon from '@mui/icons-material/Key';
import PlumbingIcon from '@mui/icons-material/Plumbing';
import PrintIcon from '@mui/icons-material/Print';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import SpaIcon from '@mui/icons-material/Spa';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import CelebrationIcon from '@mui/icons-material/Celebration';
import ChairAltIcon from '@mui/icons-material/ChairAlt';
import WindowIcon from '@mui/icons-material/Window';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import CarRepairIcon from '@mui/icons-material/CarRepair';
import FormatPaintIcon from '@mui/icons-material/FormatPaint';
import BuildIcon from '@mui/icons-material/Build';
import TireRepairIcon from '@mui/icons-material/TireRepair';
import EggIcon from '@mui/icons-material/Egg';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ComputerIcon from '@mui/icons-material/Computer';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import TapasIcon from '@mui/icons-material/Tapas';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import OutdoorGrillIcon from '@mui/icons-material/OutdoorGrill';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import AcUnitIcon from '@mui/icons-material/AcUnit';
import CakeIcon from '@mui/icons-material/Cake';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SearchIcon from '@mui/icons-material/Search';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import VerifiedIcon from '@mui/icons-material/Verified';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CloseIcon from '@mui/icons-material/Close';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CallIcon from '@mui/icons-material/Call';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import GridViewIcon from '@mui/icons-material/GridView';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';

// The leaf of Material's "eco" glyph, which the icon package does not carry.
const EcoIcon = createSvgIcon(
  <path d="M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z" />,
  'Eco',
);
const EcoOutlinedIcon = createSvgIcon(
  <path d="M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05zm8.49 8.49c-1.13 1.13-2.69 1.68-4.3 1.5.4-1.63 1.17-3.16 2.25-4.46l-1.43-1.4c-1.1 1.2-1.98 2.57-2.6 4.05-1.08-1.81-.98-4.23.49-5.7 1.41-1.41 4.94-2.23 7.91-2.62-.39 2.96-1.22 6.43-2.32 7.63z" />,
  'EcoOutlined',
);

/**
 * Material icons by their Material names. Names stay data (the category catalogue keeps them
 * as text); each is drawn by the SVG component of the same glyph, so no icon font is loaded.
 */
export const iconos = {
  shopping_basket: ShoppingBasketIcon,
  restaurant: RestaurantIcon,
  back_hand: BackHandIcon,
  face_retouching_natural: FaceRetouchingNaturalIcon,
  bakery_dining: BakeryDiningIcon,
  coffee: CoffeeIcon,
  article: ArticleIcon,
  pets: PetsIcon,
  directions_car: DirectionsCarIcon,
  local_pharmacy: LocalPharmacyIcon,
  grain: GrainIcon,
  hardware: HardwareIcon,
  local_laundry_service: LocalLaundryServiceIcon,
  visibility: VisibilityIcon,
  medical_services: MedicalServicesIcon,
  health_and_safety: HealthAndSafetyIcon,
  local_florist: LocalFloristIcon,
  checkroom: CheckroomIcon,
  shopping_bag: ShoppingBagIcon,
  diamond: DiamondIcon,
  chair: ChairIcon,
  icecream: IcecreamIcon,
  egg_alt: EggAltIcon,
  set_meal: SetMealIcon,
  local_car_wash: LocalCarWashIcon,
  key: KeyIcon,
  plumbing: PlumbingIcon,
  print: PrintIcon,
  fitness_center: FitnessCenterIcon,
  spa: SpaIcon,
  child_care: ChildCareIcon,
  celebration: CelebrationIcon,
  chair_alt: ChairAltIcon,
  window: WindowIcon,
  smartphone: SmartphoneIcon,
  car_repair: CarRepairIcon,
  format_paint: FormatPaintIcon,
  build: BuildIcon,
  tire_repair: TireRepairIcon,
  egg: EggIcon,
  card_giftcard: CardGiftcardIcon,
  cleaning_services: CleaningServicesIcon,
  computer: ComputerIcon,
  electrical_services: ElectricalServicesIcon,
  lunch_dining: LunchDiningIcon,
  fastfood: FastfoodIcon,
  local_bar: LocalBarIcon,
  local_pizza: LocalPizzaIcon,
  tapas: TapasIcon,
  rice_bowl: RiceBowlIcon,
  outdoor_grill: OutdoorGrillIcon,
  soup_kitchen: SoupKitchenIcon,
  dinner_dining: DinnerDiningIcon,
  ac_unit: AcUnitIcon,
  cake: CakeIcon,
  storefront: StorefrontIcon,
  search: SearchIcon,
  list_alt: ListAltIcon,
  local_offer: LocalOfferIcon,
  favorite: FavoriteIcon,
  favorite_border: FavoriteBorderIcon,
  verified: VerifiedIcon,
  arrow_forward: ArrowForwardIcon,
  arrow_back: ArrowBackIcon,
  check_circle: CheckCircleIcon,
  chevron_right: ChevronRightIcon,
  chevron_left: ChevronLeftIcon,
  close: CloseIcon,
  sell_outlined: SellOutlinedIcon,
  shield_outlined: ShieldOutlinedIcon,
  location_on_outlined: LocationOnOutlinedIcon,
  map_outlined: MapOutlinedIcon,
  access_time: AccessTimeIcon,
  call: CallIcon,
  my_location: MyLocationIcon,
  location_on: LocationOnIcon,
  grid_view: GridViewIcon,
  visibility_off: VisibilityOffIcon,
  whatsapp: WhatsAppIcon,
  eco: EcoIcon,
  eco_outlined: EcoOutlinedIcon,
} satisfies Record<string, ComponentType<SvgIconProps>>;

export type NombreIcono = keyof typeof iconos;

export function Icono(
  props: { nombre: NombreIcono; tamano?: number; color?: string } & Omit<SvgIconProps, 'color'>,
) {
  const { nombre, tamano = 24, color, sx, ...resto } = props;
  const Componente = iconos[nombre];
  return <Componente aria-hidden sx={{ fontSize: tamano, color, ...sx }} {...resto} />;
}
