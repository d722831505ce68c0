// The calls many screens share: configuration, dictionaries, content slots,
// likes, favourites, reports, black list, token refresh, real-name verification,
// version and log upload, team and user look-ups.
import { uploadBase } from '@/settings';
import { seadHttp } from './request';
import type {
  AdvRow,
  BlackListEntry,
  Body,
  CategoryNode,
  CoachRecord,
  CollectBody,
  CollectionType,
  ConfigGroup,
  ConfigGroups,
  CooperationApplication,
  CountryGroup,
  CustomerServiceRecord,
  DictRow,
  ErrorLogRecord,
  Id,
  LikeBody,
  ListQuery,
  ListReply,
  NavRow,
  NoticeRow,
  OrderFileBody,
  ProjectRow,
  RegionNode,
  ReportRecord,
  ReviewType,
  TeamRecord,
  UserCard,
  VersionInfo,
} from './types';

/** The file-upload endpoint (multipart through kit.http.upload, not the request layer). */
export const uploadUrl = uploadBase + '/upload/index';

export const regionAdr = () => seadHttp<RegionNode[]>('/config/region');
export const getAppCategoryGetCate = (data: { fields: string; order?: string }) => seadHttp<DictRow[]>('/appCategory/getCate', data);
export const getCategory = (data: { fields: 'library'; order?: string }) => seadHttp<DictRow[]>('/appCategory/getCate', data);
export const getTreeByFields = (data: { fields: string; order?: string }) => seadHttp<CategoryNode[]>('/appCategory/getTreeByFields', data);
export const getCateLists = (data?: ListQuery) => seadHttp<ListReply<DictRow>>('/appCategory/lists', data);
export const projectLists = (data: ListQuery) => seadHttp<ListReply<ProjectRow>>('/appCategory/projectLists', data);
export const getConfig = <G extends ConfigGroup>(data: { param: G }) => seadHttp<Pick<ConfigGroups, G>>('/config/info', data);
export const configGetCountry = (data: Body = {}) => seadHttp<CountryGroup[]>('/config/getCountry', data);
export const getAppLatestVersion = (data?: Body) => seadHttp<VersionInfo>('/config/getAppLatestVersion', data);
export const advLists = (data: ListQuery) => seadHttp<ListReply<AdvRow>>('/adv/lists', data);
export const navLists = (data: ListQuery) => seadHttp<ListReply<NavRow>>('/nav/lists', data);
export const NoticeLists = (data: ListQuery) => seadHttp<ListReply<NoticeRow>>('/Notice/lists', data);
export const reviewIsAgree = (data: { type: ReviewType; object_id: Id }) => seadHttp<unknown[]>('/review/isAgree', data);
export const reviewAgree = (data: LikeBody) => seadHttp('/review/agree', data);
export const collectCheck = (data: { object_id: Id; type: CollectionType }) => seadHttp<unknown[]>('/Collection/checkIsThere', data);
export const collectAdd = (data: CollectBody) => seadHttp('/Collection/add', data);
export const collectDel = (data: { object_id: Id; type: CollectionType } | { id: Id }) => seadHttp('/Collection/delete', data);
export const jbReport = (data: { data: ReportRecord }) => seadHttp('/Report/report', data);
export const personalAdd = (data: { uid: Id }) => seadHttp('/Blacklist/personalAdd', data);
export const blackMylist = (data: ListQuery) => seadHttp<ListReply<BlackListEntry>>('/Blacklist/personalListsByMy', data);
export const blackMylistDel = (data: { uids: Id }) => seadHttp('/Blacklist/personalDel', data);
export const cooperationAdd = (data: { data: CooperationApplication }) => seadHttp('/cooperation/add', data);
export const refreshToken = (data: { token?: string }) => seadHttp<{ token: string }>('/auth/refreshToken', data);
export const certifiAlipayInitialize = (data: { certName: string; certNo: string }) =>
  seadHttp<{ certify_id: string; certify_url: string }>('/Certification/alipayInitialize', data);
export const certifiAlipayQuery = (data: { certify_id: string }) => seadHttp<{ passed: string }>('/Certification/alipayQuery', data);
export const userLists = (data: ListQuery & { uids: Id[] }) => seadHttp<ListReply<UserCard>>('/user/listsByUids', data);
export const getInfoTeam = (data: { id: Id }) => seadHttp<TeamRecord>('/Team/getInfoBase', data, 'get');
export const teamList = (data?: ListQuery) => seadHttp<ListReply<TeamRecord>>('/team/lists', data, 'get');
export const CustomerServiceInfo = (data: { tid: Id }) => seadHttp<CustomerServiceRecord>('/CustomerService/Info', data, 'get');
export const getLatestVersion = (data: { cur_version: string; app_id: string; os: string }) => seadHttp<VersionInfo>('/appMgr/getLatestVersion', data, 'get');
export const appReportLog = (data: { dataList: ErrorLogRecord[] }) => seadHttp('/appMgr/batchReportLog', data, 'post');
export const add = (data: OrderFileBody) => seadHttp<Id[]>('/file/add', data);
export const coachAdd = (data: { data: CoachRecord }) => seadHttp('/coach/add', data);
