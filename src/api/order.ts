// Consulting orders.
import { seadHttp } from './request';
import type { Id, ListQuery, ListReply } from './types';

export interface ConsultOrderRow {
  id: number;
  project: string;
  client_name: string;
  organization: string;
  status: number;
  client_province_id?: Id;
  client_city_id?: Id;
  client_district_id?: Id;
  created_at: string;
  [member: string]: unknown;
}

/** The consulting orders that the signed-in user published. */
export const orderListsByMy = (body: ListQuery = {}) => seadHttp<ListReply<ConsultOrderRow>>('/ConsultOrder/listsByMy', body);
