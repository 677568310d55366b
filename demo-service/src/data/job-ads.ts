/*
 * Supplies the seventeen sample job advertisements as fixed data, plus the distinct cities they
 * cover. Each entry is a literal whose description is rendered to HTML by one small helper while
 * the module loads, so a reader gets finished text and no further call is needed. Publication time
 * is kept relative, in days before the service started, and has to be turned into a date by
 * whoever reads the list. The city list is derived from the advertisements themselves, so adding
 * or removing an entry updates it without a second edit.
 */
import type { CoverName } from './pictures.js'

/**
 * Job advertisements, newest first. `city` is the name the city selector
 * delivers; `employeeBenefits` holds values of the "employee_Benefits"
 * dictionary as JSON text. Guangzhou, though a hot city, has none.
 */
export interface SampleJobAd {
  /**
   * Unique within the list and rising with it, 801 to 817. As the entries run from newest to
   * oldest, a higher id here means an older advertisement, so ids can't stand in for a sort by
   * date.
   */
  id: number
  /**
   * The bare city name, without the suffix that `address` carries: "西安" here, "西安市经开区草滩八路" there.
   * The distinct-city list compares these texts exactly, so a second spelling of a city would
   * count as another city.
   */
  city: string
  jobName: string
  /**
   * Plain text with no id behind it. Two advertisements may come from the same company, as 801 and
   * 817 do, and then the name is simply repeated.
   */
  company: string
  address: string
  /**
   * Lower end of the pay range, a plain number without a unit or separators. It is below
   * `salaryEnd` in each entry, for example 8000 and 12000 in 801; the type doesn't enforce that
   * order.
   */
  salaryStart: number
  salaryEnd: number
  /**
   * A JSON array held as text, so it must be parsed before its values are looked up. The values
   * are strings, matching the text keys of the dictionary: "1" and not 1. A value needn't have a
   * dictionary entry: 810 lists "12" while the table ends at "9", so a lookup has to cope with
   * finding no label.
   */
  employeeBenefits: string
  /**
   * Text, because the area code starts with a zero and is followed by a hyphen, both of which a
   * number would lose. It isn't a key: 801 and 817 share one number.
   */
  phone: string
  /**
   * A picture name without a file extension. Several advertisements can use the same one, as 805
   * and 810 do with "job-service".
   */
  picture: CoverName
  /** Days before the service started. */
  daysAgo: number
  /**
   * HTML, not plain text: the result of `detail`, with duties first and requirements second.
   */
  jobDetail: string
}

/**
 * Builds the description: duties become a numbered list, requirements a bulleted one. The inner
 * `join('')` calls matter, because an array placed directly in a template string would put commas
 * between the items. Texts are inserted as they stand, so an item containing "<" or "&" must
 * already be written as HTML. Two duties and one requirement give an `ol` with two `li` and a `ul`
 * with one. It must stay above the list below, which calls it during module loading; a `const`
 * can't be used before its own line has run.
 */
const detail = (duties: readonly string[], requirements: readonly string[]) =>
  [
    '<p><strong>岗位职责</strong></p>',
    `<ol>${duties.map((d) => `<li>${d}</li>`).join('')}</ol>`,
    '<p><strong>任职要求</strong></p>',
    `<ul>${requirements.map((r) => `<li>${r}</li>`).join('')}</ul>`,
  ].join('')

/**
 * Nothing in this module sorts the entries, so a new one has to be inserted at the place its
 * `daysAgo` calls for. The values run from 1 to 27 and may repeat, as in 801 and 802. The order
 * also decides the order of the derived cities, since a `Set` keeps first appearances: 西安, 上海, 北京,
 * 深圳, 成都, 杭州.
 */
export const SAMPLE_JOB_ADS: readonly SampleJobAd[] = [
  {
    id: 801,
    city: '西安',
    jobName: '高级电焊工',
    company: '西安秦川重工装备有限公司',
    address: '西安市经开区草滩八路',
    salaryStart: 8000,
    salaryEnd: 12000,
    employeeBenefits: '["1","2","3","7","9"]',
    phone: '029-86120001',
    picture: 'job-welder',
    daysAgo: 1,
    jobDetail: detail(
      ['按图纸完成钢结构件的焊接', '负责焊接质量自检并填写记录', '遵守安全操作规程，维护焊接设备'],
      ['持有效焊工证，3年以上工作经验', '熟练掌握二保焊、氩弧焊', '能适应倒班'],
    ),
  },
  {
    id: 802,
    city: '上海',
    jobName: '安保人员',
    company: '上海申安物业服务有限公司',
    address: '上海市浦东新区张江路',
    salaryStart: 6000,
    salaryEnd: 7500,
    employeeBenefits: '["1","2","6"]',
    phone: '021-50280002',
    picture: 'job-security',
    daysAgo: 1,
    jobDetail: detail(
      ['负责园区门岗值守和访客登记', '按路线巡逻并记录巡查情况', '协助处理突发事件'],
      ['身体健康，有责任心', '持保安员证者优先', '退伍军人优先'],
    ),
  },
  {
    id: 803,
    city: '北京',
    jobName: '邮政快递员',
    company: '北京速达物流有限公司',
    address: '北京市朝阳区酒仙桥路',
    salaryStart: 5000,
    salaryEnd: 9000,
    employeeBenefits: '["1","7","8"]',
    phone: '010-84560003',
    picture: 'job-courier',
    daysAgo: 2,
    jobDetail: detail(
      ['负责片区内快件的揽收与派送', '使用手持终端及时更新派件状态', '维护客户关系，处理简单投诉'],
      ['能熟练驾驶电动三轮车', '吃苦耐劳，服务意识强'],
    ),
  },
  {
    id: 804,
    city: '西安',
    jobName: '仓库管理员',
    company: '西安丝路供应链管理有限公司',
    address: '西安市国际港务区港务大道',
    salaryStart: 5500,
    salaryEnd: 7000,
    employeeBenefits: '["1","2","5","6"]',
    phone: '029-83390004',
    picture: 'job-warehouse',
    daysAgo: 3,
    jobDetail: detail(
      ['负责货物出入库登记和盘点', '维护仓储管理系统数据', '保持库区整洁安全'],
      ['中专及以上学历', '会使用电脑和办公软件', '有叉车证者优先'],
    ),
  },
  {
    id: 805,
    city: '上海',
    jobName: '客服专员',
    company: '上海星河科技有限公司',
    address: '上海市徐汇区漕河泾开发区',
    salaryStart: 6500,
    salaryEnd: 8500,
    employeeBenefits: '["1","4","5","6","9"]',
    phone: '021-64850005',
    picture: 'job-service',
    daysAgo: 4,
    jobDetail: detail(
      ['通过电话和在线渠道解答客户咨询', '记录并跟进客户问题直至解决', '整理常见问题，完善知识库'],
      ['大专及以上学历', '普通话标准，打字速度每分钟60字以上'],
    ),
  },
  {
    id: 806,
    city: '深圳',
    jobName: '电子装配工',
    company: '深圳鹏程电子科技有限公司',
    address: '深圳市龙华区观澜街道',
    salaryStart: 6000,
    salaryEnd: 8000,
    employeeBenefits: '["1","2","3","7"]',
    phone: '0755-28010006',
    picture: 'job-assembly',
    daysAgo: 5,
    jobDetail: detail(
      ['按作业指导书完成电子产品装配', '做好工位5S管理', '配合完成首件检验'],
      ['视力良好，无色盲色弱', '能适应两班倒'],
    ),
  },
  {
    id: 807,
    city: '成都',
    jobName: '中式厨师',
    company: '成都锦城餐饮管理有限公司',
    address: '成都市锦江区春熙路',
    salaryStart: 7000,
    salaryEnd: 10000,
    employeeBenefits: '["1","2","3","4"]',
    phone: '028-86620007',
    picture: 'job-cook',
    daysAgo: 6,
    jobDetail: detail(
      ['负责川菜热菜的出品', '把控菜品质量和出餐速度', '做好厨房卫生和食品安全'],
      ['持健康证，3年以上川菜经验', '有中式烹调师证书者优先'],
    ),
  },
  {
    id: 808,
    city: '上海',
    jobName: '叉车司机',
    company: '上海洋山港物流有限公司',
    address: '上海市浦东新区临港新片区',
    salaryStart: 7000,
    salaryEnd: 9500,
    employeeBenefits: '["1","2","7","8"]',
    phone: '021-58280008',
    picture: 'job-forklift',
    daysAgo: 8,
    jobDetail: detail(
      ['驾驶叉车完成货物装卸和转运', '做好叉车日常点检', '配合仓库盘点'],
      ['持有效叉车操作证', '1年以上叉车驾驶经验'],
    ),
  },
  {
    id: 809,
    city: '北京',
    jobName: '行政前台',
    company: '北京中关村创新服务有限公司',
    address: '北京市海淀区中关村大街',
    salaryStart: 6000,
    salaryEnd: 7000,
    employeeBenefits: '["1","5","6","8","9"]',
    phone: '010-62510009',
    picture: 'job-reception',
    daysAgo: 9,
    jobDetail: detail(
      ['负责前台接待和来访登记', '收发快递、管理会议室预订', '办公用品采购和台账管理'],
      ['大专及以上学历', '形象端正，沟通能力强'],
    ),
  },
  {
    id: 810,
    city: '杭州',
    jobName: '电商客服',
    company: '杭州云集电子商务有限公司',
    address: '杭州市余杭区文一西路',
    salaryStart: 5500,
    salaryEnd: 8000,
    employeeBenefits: '["1","4","12"]',
    phone: '0571-88210010',
    picture: 'job-service',
    daysAgo: 10,
    jobDetail: detail(
      ['在线解答买家售前售后咨询', '处理退换货和评价回复', '统计并反馈客户意见'],
      ['打字速度每分钟50字以上', '有电商客服经验者优先'],
    ),
  },
  {
    id: 811,
    city: '西安',
    jobName: '护理员',
    company: '西安康宁养老服务中心',
    address: '西安市雁塔区电子二路',
    salaryStart: 4800,
    salaryEnd: 6500,
    employeeBenefits: '["1","2","3"]',
    phone: '029-88320011',
    picture: 'job-nurse',
    daysAgo: 12,
    jobDetail: detail(
      ['负责老人日常生活照料', '协助护士完成简单护理', '做好护理记录'],
      ['有爱心和耐心', '持养老护理员证者优先'],
    ),
  },
  {
    id: 812,
    city: '上海',
    jobName: '销售代表',
    company: '上海恒信医疗器械有限公司',
    address: '上海市静安区南京西路',
    salaryStart: 8000,
    salaryEnd: 15000,
    employeeBenefits: '["1","4","5","8"]',
    phone: '021-62170012',
    picture: 'job-sales',
    daysAgo: 14,
    jobDetail: detail(
      ['开发和维护区域内医院客户', '完成季度销售目标', '收集市场信息并反馈'],
      ['本科及以上学历，医学或营销相关专业优先', '有驾照'],
    ),
  },
  {
    id: 813,
    city: '深圳',
    jobName: '品质检验员',
    company: '深圳华创精密制造有限公司',
    address: '深圳市宝安区福永街道',
    salaryStart: 5500,
    salaryEnd: 7500,
    employeeBenefits: '["1","2","3","6","7"]',
    phone: '0755-27310013',
    picture: 'job-assembly',
    daysAgo: 16,
    jobDetail: detail(
      ['按检验标准完成来料和成品检验', '记录并上报不良品', '参与质量问题分析'],
      ['会使用卡尺、千分尺等量具', '中专及以上学历'],
    ),
  },
  {
    id: 814,
    city: '成都',
    jobName: '货车司机',
    company: '成都天府冷链运输有限公司',
    address: '成都市双流区西航港大道',
    salaryStart: 8000,
    salaryEnd: 11000,
    employeeBenefits: '["1","2","7"]',
    phone: '028-85710014',
    picture: 'job-courier',
    daysAgo: 18,
    jobDetail: detail(
      ['驾驶冷藏车完成市内及周边配送', '做好车辆日常检查和保养', '保证货物温控记录完整'],
      ['持B2及以上驾照，3年以上驾龄', '无重大交通事故记录'],
    ),
  },
  {
    id: 815,
    city: '北京',
    jobName: '保洁主管',
    company: '北京京华物业管理有限公司',
    address: '北京市东城区东直门南大街',
    salaryStart: 6500,
    salaryEnd: 8000,
    employeeBenefits: '["1","2","6"]',
    phone: '010-64180015',
    picture: 'job-reception',
    daysAgo: 21,
    jobDetail: detail(
      ['安排保洁人员排班和工作检查', '管理保洁用品的领用', '处理业主的保洁需求'],
      ['2年以上物业保洁管理经验', '责任心强'],
    ),
  },
  {
    id: 816,
    city: '上海',
    jobName: '会计助理',
    company: '上海立信财务咨询有限公司',
    address: '上海市黄浦区延安东路',
    salaryStart: 6000,
    salaryEnd: 8000,
    employeeBenefits: '',
    phone: '021-63290016',
    picture: 'job-accounting',
    daysAgo: 24,
    jobDetail: detail(
      ['整理原始凭证并录入财务系统', '协助完成月末结账和报税', '管理会计档案'],
      ['财会相关专业大专及以上学历', '持初级会计职称者优先'],
    ),
  },
  {
    id: 817,
    city: '西安',
    jobName: '数控车床操作工',
    company: '西安秦川重工装备有限公司',
    address: '西安市经开区草滩八路',
    salaryStart: 7000,
    salaryEnd: 9000,
    employeeBenefits: '["1","2","3","4","7","9"]',
    phone: '029-86120001',
    picture: 'job-welder',
    daysAgo: 27,
    jobDetail: detail(
      ['按图纸和工艺完成零件加工', '做好首件自检和过程检验', '设备日常保养'],
      ['能看懂机械图纸', '有FANUC系统操作经验者优先'],
    ),
  },
]

/** Cities that have advertisements, for the README and the tests. */
export const CITIES_WITH_ADS: readonly string[] = [...new Set(SAMPLE_JOB_ADS.map((a) => a.city))]
