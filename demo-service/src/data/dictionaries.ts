/**
 * Dictionaries by dictType. Values are texts, as a dictionary stores them,
 * with two exceptions: "declared_status" uses numbers, because the screens
 * compare them without conversion to the whole-number `declaredStatus` of a
 * declaration; and "cert_name" uses the certificate's name as its value,
 * because the collection form shows and submits the value as the name.
 * Only "reimbursement_data_type" entries carry a remark: "dysb" marks a
 * benefit kind, "zmkj" a certificate kind; the others have null.
 */

type Table = readonly (readonly [value: string | number, label: string, remark?: string])[]

const TABLES: Record<string, Table> = {
  reimbursement_data_type: [
    ['sysb', '生育津贴申报', 'dysb'],
    ['ylsb', '医疗费用报销', 'dysb'],
    ['gssb', '工伤申报', 'dysb'],
    // A benefit kind the app has no place for: the benefit menu leaves it out.
    ['jybt', '就业补贴申报', 'dysb'],
    ['pcsb', '离职补偿申报', 'dysb'],
    ['txbl', '退休办理', 'dysb'],
    ['qtsb', '其他申报', 'dysb'],
    ['zzzm', '在职证明', 'zmkj'],
    ['srzm', '收入证明', 'zmkj'],
    ['gsjnzm', '个税缴纳证明', 'zmkj'],
    ['sbjnzm', '社保缴纳证明', 'zmkj'],
    ['lzzm', '离职证明', 'zmkj'],
    ['qtzm', '其他证明', 'zmkj'],
  ],
  declared_status: [
    [0, '待审核'],
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核拒绝'],
    [4, '已办结'],
  ],
  bank_type: [
    ['1', '中国工商银行'],
    ['2', '中国农业银行'],
    ['3', '中国银行'],
    ['4', '中国建设银行'],
    ['5', '交通银行'],
    ['6', '招商银行'],
    ['7', '中国邮政储蓄银行'],
    ['8', '上海浦东发展银行'],
  ],
  relationship: [
    ['1', '本人'],
    ['2', '配偶'],
    ['3', '父母'],
    ['4', '子女'],
    ['5', '其他'],
  ],
  card_type: [
    ['1', '居民身份证'],
    ['2', '港澳居民来往内地通行证'],
    ['3', '台湾居民来往大陆通行证'],
    ['4', '护照'],
    ['5', '外国人永久居留身份证'],
  ],
  nation: [
    ['01', '汉族'],
    ['02', '蒙古族'],
    ['03', '回族'],
    ['04', '藏族'],
    ['05', '维吾尔族'],
    ['06', '苗族'],
    ['07', '彝族'],
    ['08', '壮族'],
    ['11', '满族'],
    ['15', '土家族'],
  ],
  political_outlook: [
    ['0', '中共党员'],
    ['1', '共青团员'],
    ['2', '民主党派'],
    ['3', '群众'],
  ],
  education: [
    ['0', '大专'],
    ['1', '本科'],
    ['2', '高中'],
    ['3', '硕士研究生'],
    ['4', '博士研究生'],
    ['5', '中专'],
    ['6', '初中及以下'],
  ],
  cert_name: [
    ['身份证', '身份证'],
    ['退休证', '退休证'],
    ['教练证', '教练证'],
    ['驾驶证', '驾驶证'],
    ['职业资格证书', '职业资格证书'],
    ['健康证', '健康证'],
  ],
  material_type: [
    ['1', '学历证书'],
    ['2', '离职证明'],
    ['3', '体检报告'],
    ['4', '无犯罪记录证明'],
    ['5', '银行卡'],
    ['6', '户口簿'],
    ['7', '其他'],
  ],
  signing_contract_template: [
    ['1', '劳动合同'],
    ['2', '劳务派遣合同'],
    ['3', '劳务合同'],
    ['4', '实习协议'],
    ['5', '保密协议'],
  ],
  employee_Benefits: [
    ['1', '五险一金'],
    ['2', '包吃'],
    ['3', '包住'],
    ['4', '年终奖'],
    ['5', '带薪年假'],
    ['6', '节日福利'],
    ['7', '加班补助'],
    ['8', '交通补贴'],
    ['9', '定期体检'],
  ],
  contact_category: [
    ['1', '电话沟通'],
    ['2', '上门拜访'],
    ['3', '微信沟通'],
    ['4', '邮件往来'],
    ['5', '视频会议'],
  ],
  pricing_method: [
    ['1', '按月计费'],
    ['2', '按年计费'],
    ['3', '按天计费'],
  ],
}

/** Entries in their dictionary order, each with its dictType and sort number as a dictionary service sends them. */
export function dictionary(dictType: string) {
  const table = Object.hasOwn(TABLES, dictType) ? TABLES[dictType]! : []
  return table.map(([value, label, remark], i) => ({
    dictType,
    value,
    label,
    remark: remark ?? null,
    sort: i + 1,
  }))
}

export const DICT_TYPES: readonly string[] = Object.keys(TABLES)
