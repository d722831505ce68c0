// The seeded network disks of the demo users: folders three deep, a real file of
// every icon family, names that need care in addresses ("&", "#", "%", inner
// blanks, no extension), favourites and shares of every state.
import { docx, pdf, png, pptx, xlsx, zipOf } from './disk-files';

export interface SeedFile {
  name: string;
  /** File name in object storage (letters, digits, ".", "-"); the uid is put in front. */
  stored: string;
  content: () => Buffer;
}

export interface SeedFolder {
  name: string;
  entries: SeedEntry[];
}

export type SeedEntry = SeedFile | SeedFolder;

export const isSeedFolder = (e: SeedEntry): e is SeedFolder => 'entries' in e;

const text = (s: string) => () => Buffer.from(s, 'utf8');

export const DISK_TREE: SeedEntry[] = [
  {
    name: '合同',
    entries: [
      {
        name: '2026',
        entries: [
          {
            name: '第四季度',
            entries: [
              { name: 'report.final.pdf', stored: 'report.final.pdf', content: () => pdf('Quorvel quarterly report') },
              { name: '合同 & 附件.docx', stored: 'contract-annex.docx', content: () => docx(['服务合同', '附件一：服务范围', '附件二：付款计划']) },
              { name: '报价#2.xlsx', stored: 'quote-2.xlsx', content: () => xlsx([['项目', '金额'], ['ISO 9001 咨询', '28000'], ['现场审核', '6000']]) },
            ],
          },
          { name: '年度总结 100%.pptx', stored: 'summary.pptx', content: () => pptx('2026 年度总结') },
        ],
      },
      { name: '框架协议.doc', stored: 'framework.doc', content: text('框架协议（草案）\n甲方：\n乙方：\n') },
    ],
  },
  {
    name: '合同2',
    entries: [{ name: '补充协议.pdf', stored: 'supplement.pdf', content: () => pdf('Supplementary agreement') }],
  },
  {
    name: '项目资料 & 报告',
    entries: [
      { name: '现场照片.png', stored: 'site-photo.png', content: () => png(320, 200, [40, 129, 255], [39, 194, 160]) },
      { name: '工厂 外观.png', stored: 'factory.png', content: () => png(200, 200, [255, 180, 60], [220, 80, 60]) },
      { name: '资料包.zip', stored: 'bundle.zip', content: () => zipOf([['说明.txt', '资料包内容说明\n'], ['清单.csv', '序号,名称\n1,营业执照\n2,检测报告\n']]) },
    ],
  },
  { name: '宣传片.video', stored: 'promo.video', content: text('Quorvel promo clip') },
  { name: 'README', stored: 'readme', content: text('Quorvel 网盘说明：文件夹、收藏和分享。\n') },
  { name: '备注 说明.txt', stored: 'notes.txt', content: text('备注：文件名中间可以有空格。\n') },
];

/** Where the seed puts each share and favourite, by path inside the disk. */
export const SEED_SHARES = {
  permanent: '合同',
  sevenDays: '项目资料 & 报告/现场照片.png',
  expired: 'README',
} as const;

export const SEED_FAVOURITES = ['合同/2026/第四季度/report.final.pdf', '项目资料 & 报告'];

/** A file that is shared, collected and then deleted, as a user would leave it. */
export const SEED_DELETED: SeedFile = { name: '旧版报价.xlsx', stored: 'old-quote.xlsx', content: () => xlsx([['旧版', '作废']]) };
