// The records every screen uses with the API server, and the records of the
// common, customer and review clients.

/** Every API reply. `errCode` arrives as text or number: compare with sameCode(). */
export interface ReplyEnvelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  errCode?: string | number;
}

export type WhereOperator = '=' | '!=' | 'like' | 'in' | 'notin' | '>' | '<' | 'between';
export type WhereValue = unknown | [WhereOperator, unknown];

/** The body of every list call. */
export interface ListQuery {
  where?: Record<string, WhereValue>;
  limit?: number;
  page?: number;
  order?: string;
  with?: string[];
  [member: string]: unknown;
}

/** The `data` of a paged list call. */
export interface ListReply<T = Record<string, unknown>> {
  lists: T[];
  last_page: number;
  total: number;
  total_all?: number;
}

/**
 * Compares codes and ids by value, as the server sends them as text or as numbers
 * ("401" and 401 are the same code); an absent value equals nothing.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Whether a value is a record (an object that is not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Body = Record<string, unknown>;
export type Method = 'get' | 'post' | 'GET' | 'POST';
export type Id = number | string;

// ---------------------------------------------------------------- shared records

/** A node of the region tree: provinces hold cities, cities hold districts. */
export interface RegionNode {
  id: number;
  name: string;
  children?: RegionNode[];
}

/** A row of a dictionary or option list. */
export interface DictRow {
  id: Id;
  name: string;
  [member: string]: unknown;
}

/** A node of a category tree (shop categories, enquiry categories). */
export interface CategoryNode {
  id: Id;
  name: string;
  children?: CategoryNode[];
  [member: string]: unknown;
}

/** An entry of the consulting-order project list. */
export interface ProjectRow {
  id: Id;
  name: string;
  order_type: Id;
  [member: string]: unknown;
}

export interface Country {
  id: Id;
  name: string;
  name_en?: string;
  [member: string]: unknown;
}

/** Member `type` of the favourites calls. */
export type CollectionType = 20 | 60 | 70 | 80 | 90;
/** Member `type` of the comment and like calls. */
export type ReviewType = 20 | 60;

/** A user as the look-ups and lists show them. */
export interface UserCard {
  id: number;
  nickname: string;
  avatar: string;
  [member: string]: unknown;
}

/** The file-upload endpoint's answer, parsed by the caller from JSON text. */
export interface UploadReply {
  code: number;
  msg: string;
  errCode?: string | number;
  data?: { url: string; originalFileName?: string };
}

/** One script error waiting for upload. */
export interface ErrorLogRecord {
  title: string;
  level: string;
  app_id: string;
  app_version: string;
  trigger_time: string;
  os: string;
  uid: Id;
  data: { msg: string };
  device: Record<string, unknown>;
}

// ---------------------------------------------------------------- configuration

/** The server configuration groups and the members the app reads of each. */
export interface ConfigGroups {
  network_disk: { network_disk_share_url: string };
  customer_service: { customer_service1: string };
  counselor_certification: { related_certification_issues: string; certification_clause: string };
  app_privacy_and_agreemen: { user_agreemen: string; privacy_policy: string; personal_info_collect: string };
  app_update_khd: { aboutQvl_khd: string };
  work_specification: { work_specification: string };
  Mall_Supplier: { xieyi: string };
  client_app_agreemen: { supplier_entry_agreement: string; trade_entry_agreement: string; product_test_entry_agreement: string };
  promotion_center: { promotion_explain: string; invite_merchant_url: string };
  isForce: { forceLogin: number | string };
}
export type ConfigGroup = keyof ConfigGroups;

// ---------------------------------------------------------------- content slots

export interface AdvRow {
  id: number;
  fields: string;
  image: string;
  title?: string;
  url?: string;
  sort?: number;
  status?: number;
  [member: string]: unknown;
}

export interface NavRow {
  id: number;
  fields: string;
  image: string;
  title: string;
  describe?: string;
  url?: string;
  sort?: number;
  status?: number;
  [member: string]: unknown;
}

export interface NoticeRow {
  id: number;
  content: string;
  type?: number;
  is_show?: number;
  [member: string]: unknown;
}

// ---------------------------------------------------------------- likes, favourites, reports
// Bodies are type aliases so that they pass as plain records.

export type LikeBody = {
  type: ReviewType;
  object_id: Id;
  host_id: Id;
  data: { content: string };
};

export type CollectBody = {
  data: { object_id: Id; object_name: string; type: CollectionType; object_id2?: Id };
};

export interface ReportRecord {
  object_id: Id;
  title: string;
  description: string;
  images: string[];
  /** The report page sends the query's text as it came. */
  object_type: number | string;
}

export interface BlackListEntry {
  uid: number;
  userInfo: { avatar: string; nickname: string };
  [member: string]: unknown;
}

export interface CooperationApplication {
  company: string;
  name: string;
  tel: string;
  email: string;
}

// ---------------------------------------------------------------- teams, version, files

export interface TeamRecord {
  id: number;
  name: string;
  logo: string;
  [member: string]: unknown;
}

export interface CustomerServiceRecord {
  tid: number;
  telephone_hotline: string;
  [member: string]: unknown;
}

export interface VersionInfo {
  version: string;
  version_num: number;
  cur_version_num: number;
  update_content: string;
  ios_update_content: string;
  ios_app_store_url: string;
  is_force: number;
  package_url: string;
  wgt_url: string;
  min_hot_update_version: string;
  min_hot_update_version_num: number;
}

export type OrderFileBody = {
  data: { name: string; url: string; team_id: Id };
};

export interface CoachRecord {
  order_id: Id;
  num: Id;
  tutoring_time: string;
  cate_id: Id;
  describe: string;
  images: string[];
  file: unknown[];
  lng: number | string;
  lat: number | string;
  address: string;
  start_time: string;
  end_time: string;
}

// ---------------------------------------------------------------- customers

export interface CustomerRecord {
  id: number;
  name: string;
  phone: string;
  head: string;
  address: string;
  addr: string;
  province_id: number;
  city_id: number;
  area_id: number;
  [member: string]: unknown;
}

// ---------------------------------------------------------------- comments

export interface CommentRecord {
  id: number;
  uid: number;
  nickname: string;
  avatar: string;
  content: string;
  created_at: string;
  reply_count: number;
  msg_id: number;
  msg_host_id: number;
  msg_uid: number;
  msg_nickname: string;
  msg_avatar: string;
  host_id: number;
  object_id: number;
  type: number;
  [member: string]: unknown;
}

/** What a new comment or reply sends as `data`. */
export interface CommentDraft {
  avatar: string;
  nickname: string;
  content: string;
  host_id: Id;
  object_id: Id;
  type: Id;
  msg_id: Id;
  msg_host_id: Id;
  msg_uid: Id;
  msg_nickname: string;
  msg_avatar: string;
  msg_content?: string;
}

// ---------------------------------------------------------------- enquiries

/** A group of the country list: its title and its countries. */
export interface CountryGroup {
  name: string;
  children: Country[];
}

/** An entry of an enquiry option list, named in both languages. */
export interface EnquiryOption {
  id: Id;
  name: string;
  name_en: string;
}

/** The enquiry configuration: the option lists of the enquiry form, in the order offered. */
export interface EnquiryConfig {
  purchase_unit: EnquiryOption[];
  trade_terms: EnquiryOption[];
  budget: EnquiryOption[];
  shipping_mode: EnquiryOption[];
  payment_mode: EnquiryOption[];
}

export type EnquiryConfigList = keyof EnquiryConfig;

/** A node of the enquiry category tree, named in both languages, up to three levels deep. */
export interface EnquiryCategory extends CategoryNode {
  name_en: string;
  children?: EnquiryCategory[];
}

/**
 * What the enquiry form sends as `data`: names in the form's own language beside
 * the ids; `email` only when the user typed one.
 */
export interface EnquiryForm {
  product_name: string;
  /** Category ids from the top level down, joined by ",". */
  cate_ids: string;
  /** The picked category names from the top level down, joined by "/". */
  cate_names: string;
  purchase_quantity: string;
  purchase_unit: string;
  price: string;
  /** The name of a `budget` option; it has no id field. */
  budget: string;
  trade_terms: string;
  from_country: string;
  cert_require: string;
  images: string[];
  color: string;
  material: string;
  size: string;
  weight: string;
  warp: string;
  remark: string;
  dest_country: string;
  /** YYYY-MM-DD, or "" for no date (an edit sends back what it loaded). */
  estimated_delivery_date: string;
  shipping_mode: string;
  payment_mode: string;
  purchase_unit_id: Id;
  trade_terms_id: Id;
  from_country_id: Id;
  shipping_mode_id: Id;
  payment_mode_id: Id;
  dest_country_id: Id;
  email?: string;
}

/** The fields of the enquiry form, in the order the form record lists them. */
export const ENQUIRY_FORM_FIELDS = [
  'product_name', 'cate_ids', 'cate_names', 'purchase_quantity', 'purchase_unit', 'price', 'budget', 'trade_terms',
  'from_country', 'cert_require', 'images', 'color', 'material', 'size', 'weight', 'warp', 'remark', 'dest_country',
  'estimated_delivery_date', 'shipping_mode', 'payment_mode', 'purchase_unit_id', 'trade_terms_id', 'from_country_id',
  'shipping_mode_id', 'payment_mode_id', 'dest_country_id',
] as const satisfies readonly (keyof EnquiryForm)[];

/** The fields a reply carries in Chinese, with the English text in the twin `<field>_en`. */
export const ENQUIRY_TWIN_FIELDS = [
  'cate_names', 'purchase_unit', 'trade_terms', 'from_country', 'dest_country', 'shipping_mode', 'payment_mode', 'cert_require',
] as const satisfies readonly (keyof EnquiryForm)[];

/**
 * One enquiry as the server answers it: Chinese in the plain fields, English in
 * the `_en` twins; `cate_names` and `cate_names_en` joined by ",". "0000-00-00" in
 * `estimated_delivery_date` means no date.
 */
export interface EnquiryRecord extends Omit<EnquiryForm, 'purchase_quantity' | 'price' | 'size' | 'weight'> {
  id: number;
  uid: number;
  purchase_quantity: number | string;
  price: number | string;
  size: number | string;
  weight: number | string;
  cate_names_en: string;
  purchase_unit_en: string;
  trade_terms_en: string;
  from_country_en: string;
  dest_country_en: string;
  shipping_mode_en: string;
  payment_mode_en: string;
  cert_require_en: string;
  created_at: string;
  /** How many quotes it has received (rows of the user's own list). */
  offer_price_count?: number;
  [member: string]: unknown;
}

/** The quoting company of a quote. */
export interface QuoteMerchant {
  id: Id;
  company: string;
  /** YYYY-MM-DD; may be empty or absent. */
  reg_date?: string;
  province: string;
  city: string;
  tel: string;
  [member: string]: unknown;
}

/** One quote on an enquiry: one price in US dollars. */
export interface QuoteRecord {
  id?: Id;
  enquiry_id: Id;
  uid: Id;
  enquiry_uid: Id;
  amount: number | string;
  /** "YYYY-MM-DD HH:mm:ss". */
  created_at: string;
  merchant?: QuoteMerchant;
  enquiry?: EnquiryRecord;
  [member: string]: unknown;
}

// ---------------------------------------------------------------- consulting and need orders

/** An application entry of an order: a consultant's grab or quote, or a finish (type 1) or cancel (type 2) request. */
export interface OrderApply {
  id: Id;
  type?: number | string;
  status?: number | string;
  client_status?: number | string;
  server_status?: number | string;
  server_id?: Id;
  server_name?: string;
  server_experience?: string;
  server_phone?: string;
  created_at?: string;
  data?: { quoted_price_amount?: number | string; cost_explain?: string; refund_amount?: number | string; reason?: string } | null;
  [member: string]: unknown;
}

/** A consulting order as the order screens read it. */
export interface ConsultOrder {
  id: Id;
  number: string;
  status: number | string;
  pay_status: number | string;
  quoted_price_type: number | string;
  amount: number | string;
  project: string;
  type: string;
  organization: string;
  people_number?: number | string;
  product?: string;
  client_name: string;
  client_id?: Id;
  client_province?: Id;
  client_city?: Id;
  client_district?: Id;
  client_address?: string;
  contacts?: string;
  contacts_tel?: string;
  client_remark?: string;
  coach_nominal?: string;
  creator_name?: string;
  creator_phone?: string;
  estimated_audit_time?: string;
  scheduled_audit_time?: string;
  is_assault?: number | string;
  assault_start_date?: string;
  assault_end_date?: string;
  is_agreed_results?: number | string;
  agreed_results?: string;
  cost_detail?: { contains?: string[] } | null;
  server_id?: Id;
  server_name?: string;
  server_phone?: string;
  server_avatar?: string;
  apply_cooperation?: number | string;
  apply_finish?: number | string;
  apply_cancel?: number | string;
  applys?: OrderApply[];
  has_comment_server?: number | string;
  has_comment_customer?: number | string;
  base_version?: unknown;
  dir_id?: Id;
  dir_share_code?: string;
  dir_share_extract_code?: string;
  created_at: string;
  [member: string]: unknown;
}

/** A step of an order's progress line. */
export interface ProgressStep {
  new_status: number | string;
  new_status_name: string;
  operated_at?: string | null;
  is_reach: number | string;
  [member: string]: unknown;
}

/** A coaching record of an order as the order screens list it. */
export interface CoachingEntry {
  id?: Id;
  tutoring_time: string;
  created_at?: string;
  describe: string;
  images: string[];
  file: { name: string; url: string }[];
  address: string;
  [member: string]: unknown;
}

/** An entry of the status counts. */
export interface StatusCount {
  status: number | string;
  count: number;
}

/** The consultant's evaluation of a served order. */
export interface EvaluationData {
  tech_level: number;
  service_attitude: number;
  service_consciousness: number;
  comment: string;
  images: unknown[];
}

/** A need order. */
export interface NeedOrder {
  id: Id;
  title: string;
  description: string;
  is_salary: number | string;
  amount: number | string;
  pay_status: number | string;
  status: number | string;
  apply_cooperation?: number | string;
  apply_finish?: number | string;
  apply_cancel?: number | string;
  created_at: string;
  [member: string]: unknown;
}
