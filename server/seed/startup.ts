// Seed data of the start-up paths: the enquiry category tree, three levels of
// product categories with their Chinese and English names.

/** A category: Chinese name, English name and its subcategories. */
export type CategorySeed = [name: string, nameEn: string, children?: CategorySeed[]];

/**
 * Position carries the meaning: each entry is the Chinese name, the English name, then the
 * children. A path reads from the outside in, such as 电子电器, 消费电子, 蓝牙耳机. The third element is left
 * out where a branch ends early, as with 办公家具 and 厨房用品, so code walking the tree must accept an
 * entry without children at the second level. The testing directory's services spell out their own
 * category paths, and some of those, such as 无线射频 under 电子电器, do not occur here; a change to this
 * tree does not reach them.
 */
export const ENQUIRY_CATEGORIES: CategorySeed[] = [
  [
    '电子电器',
    'Electronics & Electrical',
    [
      ['消费电子', 'Consumer Electronics', [['蓝牙耳机', 'Bluetooth Earphones'], ['移动电源', 'Power Banks'], ['智能手表', 'Smart Watches']]],
      ['家用电器', 'Home Appliances', [['电热水壶', 'Electric Kettles'], ['空气净化器', 'Air Purifiers'], ['吸尘器', 'Vacuum Cleaners']]],
      ['照明灯具', 'Lighting', [['LED灯泡', 'LED Bulbs'], ['台灯', 'Desk Lamps']]],
    ],
  ],
  [
    '机械设备',
    'Machinery',
    [
      ['工业机械', 'Industrial Machinery', [['数控机床', 'CNC Machine Tools'], ['空气压缩机', 'Air Compressors']]],
      ['包装机械', 'Packaging Machinery', [['封口机', 'Sealing Machines'], ['贴标机', 'Labeling Machines']]],
    ],
  ],
  [
    '纺织服装',
    'Textiles & Apparel',
    [
      ['服装', 'Apparel', [['T恤', 'T-Shirts'], ['羽绒服', 'Down Jackets'], ['工作服', 'Workwear']]],
      ['家纺', 'Home Textiles', [['床上用品', 'Bedding'], ['毛巾', 'Towels']]],
    ],
  ],
  [
    '医疗器械',
    'Medical Devices',
    [
      ['防护用品', 'Protective Equipment', [['医用口罩', 'Medical Masks'], ['防护服', 'Protective Clothing']]],
      ['家用医疗', 'Home Medical Devices', [['电子血压计', 'Blood Pressure Monitors'], ['红外体温计', 'Infrared Thermometers']]],
    ],
  ],
  [
    '玩具婴童',
    'Toys & Baby Products',
    [
      ['儿童玩具', 'Toys', [['毛绒玩具', 'Plush Toys'], ['积木', 'Building Blocks']]],
      ['婴童用品', 'Baby Products', [['婴儿推车', 'Strollers'], ['奶瓶', 'Baby Bottles']]],
    ],
  ],
  [
    '家居用品',
    'Home & Furniture',
    [
      ['办公家具', 'Office Furniture'],
      ['厨房用品', 'Kitchenware'],
    ],
  ],
  [
    '食品农产品',
    'Food & Agriculture',
    [
      ['食品', 'Food', [['茶叶', 'Tea'], ['休闲零食', 'Snacks']]],
      ['食品接触材料', 'Food Contact Materials', [['保鲜盒', 'Food Containers'], ['不锈钢餐具', 'Stainless Steel Tableware']]],
    ],
  ],
];
