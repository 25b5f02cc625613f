import type { NewOrder } from '../src/store/orders';

/** A stored order with placeholder texts and fixed codes 111111 / 222222. */
export const blankOrder = (id: string, ownerId: string): NewOrder => ({
  id,
  owner_id: ownerId,
  status: 0,
  start_pos: 'A', end_pos: 'B', weight: '1', time: 'now', city: '', city_code: '',
  start_latitude: '0', start_longitude: '0', start_accuracy: '', start_ad_code: '',
  end_latitude: '0', end_longitude: '0', end_accuracy: '', end_ad_code: '',
  start_detail: '', end_detail: '', start_person_name: '', start_person_tel: '',
  end_person_name: '', end_person_tel: '', distance: '小于1公里', distance_m: 10,
  price: 8, total_price: 8, start_code: '111111', end_code: '222222',
});
