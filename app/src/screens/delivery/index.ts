import type { ScreenRegistry } from '#/navigation/screenRegistry';

import DeliveryConstructionView from './DeliveryConstructionView';
import DeliveryDetail from './DeliveryDetail';
import DeliveryOrderView from './DeliveryOrderView';
import DeliveryPosition from './DeliveryPosition';
import DeliveryScreen from './DeliveryScreen';
import DeliveryView from './DeliveryView';

/** Screens of this area, by route name. */
export const screens: ScreenRegistry = {
  DeliveryView,
  DeliveryPosition,
  DeliveryOrderView,
  DeliveryScreen,
  DeliveryDetail,
  DeliveryConstructionView,
};
