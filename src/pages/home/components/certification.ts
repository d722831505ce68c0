// The consultant certification wizard: where the server's record puts the user,
// the two forms, their refill from a record, what is sent, and the step bar.
import type { CounselorInfo } from '@/api/certification';
import { sameCode, type Id, type RegionNode, type ReplyEnvelope } from '@/api/types';
import { getRegion } from '@/utils/util';

export const STEP_TITLES = ['填写信息', '能力评估', '信息审核', '资质评估', '认证通过'] as const;

/** The step shown and whether the information review failed. */
export interface StepState {
  step: number;
  failed: boolean;
}

/** Where a stored certification puts the wizard. */
export function stepOf(record: Pick<CounselorInfo, 'info_status' | 'status'>): StepState {
  if (sameCode(record.info_status, 1)) {
    if (sameCode(record.status, 1)) return { step: 4, failed: false };
    if (sameCode(record.status, 2)) return { step: 2, failed: true };
    return { step: 3, failed: false };
  }
  return { step: 2, failed: sameCode(record.info_status, 2) };
}

/** What the look-up at load tells the screen to do. */
export type LookUpOutcome =
  | { kind: 'refill'; record: CounselorInfo }
  | { kind: 'step'; state: StepState }
  | { kind: 'start'; realname: string; phone: string }
  | { kind: 'error'; msg: string };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function lookUpOutcome(res: ReplyEnvelope<CounselorInfo>, isUpdate: unknown): LookUpOutcome {
  if (res.code === 1 && res.data) {
    return String(isUpdate) === '1' ? { kind: 'refill', record: res.data } : { kind: 'step', state: stepOf(res.data) };
  }
  if (sameCode(res.errCode, 1103)) {
    const data = (res.data ?? {}) as Partial<CounselorInfo>;
    return { kind: 'start', realname: text(data.realname), phone: text(data.phone) };
  }
  return { kind: 'error', msg: res.msg };
}

/** A project chosen in the chooser: with a score and sub-projects, or a bare name. */
export interface ChosenProject {
  name: string;
  evaluate?: number | string;
  children?: { name: string }[];
}

export interface PersonalForm {
  realname: string;
  phone: string;
  /** The region text; shown, never sent. */
  adress: string;
  province: Id | '';
  city: Id | '';
  district: Id | '';
  sex: string;
  age: string;
  education: string;
  company_name: string;
  major: string;
}

export interface AbilityForm {
  experience: string;
  server_company_num: string;
  /** "已选" while projects are chosen; a marker for the rule only, never sent. */
  project: string;
  good_at_project: ChosenProject[];
  ability: string;
}

export const emptyPersonal = (): PersonalForm => ({
  realname: '',
  phone: '',
  adress: '',
  province: '',
  city: '',
  district: '',
  sex: '1',
  age: '',
  education: '',
  company_name: '',
  major: '',
});

export const emptyAbility = (): AbilityForm => ({ experience: '', server_company_num: '', project: '', good_at_project: [], ability: '' });

/** The rule marker of a project list. */
export const projectMarker = (list: readonly ChosenProject[]): string => (list.length ? '已选' : '');

function projectList(v: unknown): ChosenProject[] {
  return Array.isArray(v) ? (v.filter((p) => p && typeof p === 'object') as ChosenProject[]) : [];
}

/** Both forms and the certificate addresses of a stored certification. */
export function refillForms(record: CounselorInfo, tree: RegionNode[] | null | undefined): { personal: PersonalForm; ability: AbilityForm; certificates: string[] } {
  const personal = emptyPersonal();
  const ability = emptyAbility();
  for (const key of Object.keys(personal) as (keyof PersonalForm)[]) {
    if (key !== 'adress' && Object.hasOwn(record, key)) personal[key] = text(record[key]);
  }
  for (const key of ['experience', 'server_company_num', 'ability'] as const) {
    if (Object.hasOwn(record, key)) ability[key] = text(record[key]);
  }
  ability.good_at_project = projectList(record.good_at_project);
  ability.project = '已选';
  const [place] = getRegion(tree, [{ province_id: record.province, city_id: record.city, area_id: record.district }]);
  personal.adress = [place?.provinceName ?? '', place?.cityName ?? '', place?.areaName ?? ''].join('-');
  const certificates = Array.isArray(record.other_certificate) ? record.other_certificate.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  return { personal, ability, certificates };
}

/** What is sent: both forms without the region text and the project marker, with the finished certificates. */
export function certificationBody(personal: PersonalForm, ability: AbilityForm, certificates: string[]): Record<string, unknown> {
  const { adress: _place, ...person } = personal;
  const { project: _marker, ...skills } = ability;
  return {
    realname: person.realname,
    phone: person.phone,
    province: person.province,
    city: person.city,
    district: person.district,
    sex: person.sex,
    age: person.age,
    education: person.education,
    major: person.major,
    company_name: person.company_name,
    experience: skills.experience,
    good_at_project: skills.good_at_project,
    ability: skills.ability,
    server_company_num: skills.server_company_num,
    other_certificate: certificates,
  };
}

/** The rows under the chooser: one per project with its score and sub-projects, or one row of names. */
export type ProjectRows = { kind: 'scored'; rows: { name: string; evaluate: string; children: string }[] } | { kind: 'names'; text: string };

export function projectRows(list: readonly ChosenProject[]): ProjectRows {
  if (list.length && Array.isArray(list[0]!.children)) {
    return {
      kind: 'scored',
      rows: list.map((p) => ({
        name: text(p.name),
        evaluate: text(p.evaluate),
        children: (Array.isArray(p.children) ? p.children : []).map((c) => text(c?.name)).join('、'),
      })),
    };
  }
  return { kind: 'names', text: list.map((p) => text(p.name)).join('、') };
}

export type Mark = 'reached' | 'failed' | 'none';

/** How the step bar draws each of its five circles (with its title) and the line before each. */
export function stepMarks({ step, failed }: StepState): { circles: Mark[]; lines: Mark[] } {
  const markOf = (n: number): Mark => {
    if (n === 0) return 'reached';
    if (step < n) return 'none';
    return failed && n === 2 ? 'failed' : 'reached';
  };
  const circles = STEP_TITLES.map((_, n) => markOf(n));
  // lines[i] joins circle i and circle i + 1: it is the line before circle i + 1.
  const lines = circles.slice(1).map((_, i) => markOf(i + 1));
  return { circles, lines };
}
