// The courier companies, by display name and the company code of the public tracking
// service whose codes the server's tracking answers carry. The order is the pickers'
// order: the most used first. Nothing may rely on the table's length; rows are added
// only where the code is certain.
export interface Courier {
  name: string;
  code: string;
}

export const COURIERS: readonly Courier[] = [
  { name: '圆通速递', code: 'yuantong' },
  { name: '韵达快递', code: 'yunda' },
  { name: '中通快递', code: 'zhongtong' },
  { name: '申通快递', code: 'shentong' },
  { name: '邮政快递包裹', code: 'youzhengguonei' },
  { name: '顺丰速运', code: 'shunfeng' },
  { name: 'EMS', code: 'ems' },
  { name: '极兔速递', code: 'jtexpress' },
  { name: '京东物流', code: 'jd' },
  { name: '邮政标准快递', code: 'youzhengbk' },
  { name: '百世快递', code: 'huitongkuaidi' },
  { name: '天天快递', code: 'tiantian' },
  { name: '宅急送', code: 'zhaijisong' },
  { name: '德邦物流', code: 'debangwuliu' },
  { name: '优速快递', code: 'youshuwuliu' },
  { name: 'DHL', code: 'dhl' },
  { name: 'UPS', code: 'ups' },
  { name: 'FedEx', code: 'fedex' },
];

/** The first row with exactly this code. */
export function courierByCode(code: unknown, table: readonly Courier[] = COURIERS): Courier | undefined {
  return table.find((c) => c.code === code);
}

/** The rows whose name holds the text, whatever the letter case, in table order. */
export function searchCouriers(text: string, table: readonly Courier[] = COURIERS): Courier[] {
  const needle = text.toLowerCase();
  return table.filter((c) => c.name.toLowerCase().includes(needle));
}

/** The shipment state texts shown after "物流状态：". */
export const SHIPMENT_STATES: Record<string, string> = { 0: '在途', 1: '揽收', 2: '疑难', 3: '签收', 4: '退签', 5: '派件', 6: '退回', 7: '转投', 8: '清关', 14: '拒签' };
