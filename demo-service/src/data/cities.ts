/**
 * The cities the demo service offers in the city selector: the mainland's
 * municipalities, prefecture-level cities and most prefectures, plus Hong
 * Kong and Macao. Each entry is "name pinyin", grouped by province; pinyin is
 * lower case without tones or separators, as the selector's letter index reads it.
 */
const BY_PROVINCE: Record<string, string> = {
  北京: '北京 beijing',
  上海: '上海 shanghai',
  天津: '天津 tianjin',
  重庆: '重庆 chongqing',
  河北: '石家庄 shijiazhuang, 唐山 tangshan, 秦皇岛 qinhuangdao, 邯郸 handan, 邢台 xingtai, 保定 baoding, 张家口 zhangjiakou, 承德 chengde, 沧州 cangzhou, 廊坊 langfang, 衡水 hengshui',
  山西: '太原 taiyuan, 大同 datong, 阳泉 yangquan, 长治 changzhi, 晋城 jincheng, 朔州 shuozhou, 晋中 jinzhong, 运城 yuncheng, 忻州 xinzhou, 临汾 linfen, 吕梁 lvliang',
  内蒙古: '呼和浩特 huhehaote, 包头 baotou, 乌海 wuhai, 赤峰 chifeng, 通辽 tongliao, 鄂尔多斯 eerduosi, 呼伦贝尔 hulunbeier, 巴彦淖尔 bayannaoer, 乌兰察布 wulanchabu',
  辽宁: '沈阳 shenyang, 大连 dalian, 鞍山 anshan, 抚顺 fushun, 本溪 benxi, 丹东 dandong, 锦州 jinzhou, 营口 yingkou, 阜新 fuxin, 辽阳 liaoyang, 盘锦 panjin, 铁岭 tieling, 朝阳 chaoyang, 葫芦岛 huludao',
  吉林: '长春 changchun, 吉林 jilin, 四平 siping, 辽源 liaoyuan, 通化 tonghua, 白山 baishan, 松原 songyuan, 白城 baicheng, 延边 yanbian',
  黑龙江: '哈尔滨 haerbin, 齐齐哈尔 qiqihaer, 鸡西 jixi, 鹤岗 hegang, 双鸭山 shuangyashan, 大庆 daqing, 伊春 yichun, 佳木斯 jiamusi, 七台河 qitaihe, 牡丹江 mudanjiang, 黑河 heihe, 绥化 suihua, 大兴安岭 daxinganling',
  江苏: '南京 nanjing, 无锡 wuxi, 徐州 xuzhou, 常州 changzhou, 苏州 suzhou, 南通 nantong, 连云港 lianyungang, 淮安 huaian, 盐城 yancheng, 扬州 yangzhou, 镇江 zhenjiang, 泰州 taizhou, 宿迁 suqian',
  浙江: '杭州 hangzhou, 宁波 ningbo, 温州 wenzhou, 嘉兴 jiaxing, 湖州 huzhou, 绍兴 shaoxing, 金华 jinhua, 衢州 quzhou, 舟山 zhoushan, 台州 taizhou, 丽水 lishui',
  安徽: '合肥 hefei, 芜湖 wuhu, 蚌埠 bengbu, 淮南 huainan, 马鞍山 maanshan, 淮北 huaibei, 铜陵 tongling, 安庆 anqing, 黄山 huangshan, 滁州 chuzhou, 阜阳 fuyang, 宿州 suzhou, 六安 luan, 亳州 bozhou, 池州 chizhou, 宣城 xuancheng',
  福建: '福州 fuzhou, 厦门 xiamen, 莆田 putian, 三明 sanming, 泉州 quanzhou, 漳州 zhangzhou, 南平 nanping, 龙岩 longyan, 宁德 ningde',
  江西: '南昌 nanchang, 景德镇 jingdezhen, 萍乡 pingxiang, 九江 jiujiang, 新余 xinyu, 鹰潭 yingtan, 赣州 ganzhou, 吉安 jian, 宜春 yichun, 抚州 fuzhou, 上饶 shangrao',
  山东: '济南 jinan, 青岛 qingdao, 淄博 zibo, 枣庄 zaozhuang, 东营 dongying, 烟台 yantai, 潍坊 weifang, 济宁 jining, 泰安 taian, 威海 weihai, 日照 rizhao, 临沂 linyi, 德州 dezhou, 聊城 liaocheng, 滨州 binzhou, 菏泽 heze',
  河南: '郑州 zhengzhou, 开封 kaifeng, 洛阳 luoyang, 平顶山 pingdingshan, 安阳 anyang, 鹤壁 hebi, 新乡 xinxiang, 焦作 jiaozuo, 濮阳 puyang, 许昌 xuchang, 漯河 luohe, 三门峡 sanmenxia, 南阳 nanyang, 商丘 shangqiu, 信阳 xinyang, 周口 zhoukou, 驻马店 zhumadian, 济源 jiyuan',
  湖北: '武汉 wuhan, 黄石 huangshi, 十堰 shiyan, 宜昌 yichang, 襄阳 xiangyang, 鄂州 ezhou, 荆门 jingmen, 孝感 xiaogan, 荆州 jingzhou, 黄冈 huanggang, 咸宁 xianning, 随州 suizhou, 恩施 enshi, 仙桃 xiantao, 潜江 qianjiang, 天门 tianmen',
  湖南: '长沙 changsha, 株洲 zhuzhou, 湘潭 xiangtan, 衡阳 hengyang, 邵阳 shaoyang, 岳阳 yueyang, 常德 changde, 张家界 zhangjiajie, 益阳 yiyang, 郴州 chenzhou, 永州 yongzhou, 怀化 huaihua, 娄底 loudi, 湘西 xiangxi',
  广东: '广州 guangzhou, 韶关 shaoguan, 深圳 shenzhen, 珠海 zhuhai, 汕头 shantou, 佛山 foshan, 江门 jiangmen, 湛江 zhanjiang, 茂名 maoming, 肇庆 zhaoqing, 惠州 huizhou, 梅州 meizhou, 汕尾 shanwei, 河源 heyuan, 阳江 yangjiang, 清远 qingyuan, 东莞 dongguan, 中山 zhongshan, 潮州 chaozhou, 揭阳 jieyang, 云浮 yunfu',
  广西: '南宁 nanning, 柳州 liuzhou, 桂林 guilin, 梧州 wuzhou, 北海 beihai, 防城港 fangchenggang, 钦州 qinzhou, 贵港 guigang, 玉林 yulin, 百色 baise, 贺州 hezhou, 河池 hechi, 来宾 laibin, 崇左 chongzuo',
  海南: '海口 haikou, 三亚 sanya, 三沙 sansha, 儋州 danzhou, 琼海 qionghai, 万宁 wanning',
  四川: '成都 chengdu, 自贡 zigong, 攀枝花 panzhihua, 泸州 luzhou, 德阳 deyang, 绵阳 mianyang, 广元 guangyuan, 遂宁 suining, 内江 neijiang, 乐山 leshan, 南充 nanchong, 眉山 meishan, 宜宾 yibin, 广安 guangan, 达州 dazhou, 雅安 yaan, 巴中 bazhong, 资阳 ziyang, 阿坝 aba, 甘孜 ganzi, 凉山 liangshan',
  贵州: '贵阳 guiyang, 六盘水 liupanshui, 遵义 zunyi, 安顺 anshun, 毕节 bijie, 铜仁 tongren, 黔西南 qianxinan, 黔东南 qiandongnan, 黔南 qiannan',
  云南: '昆明 kunming, 曲靖 qujing, 玉溪 yuxi, 保山 baoshan, 昭通 zhaotong, 丽江 lijiang, 普洱 puer, 临沧 lincang, 楚雄 chuxiong, 红河 honghe, 文山 wenshan, 西双版纳 xishuangbanna, 大理 dali, 德宏 dehong, 怒江 nujiang, 迪庆 diqing',
  西藏: '拉萨 lasa, 日喀则 rikaze, 昌都 changdu, 林芝 linzhi, 山南 shannan, 那曲 naqu, 阿里 ali',
  陕西: '西安 xian, 铜川 tongchuan, 宝鸡 baoji, 咸阳 xianyang, 渭南 weinan, 延安 yanan, 汉中 hanzhong, 榆林 yulin, 安康 ankang, 商洛 shangluo',
  甘肃: '兰州 lanzhou, 嘉峪关 jiayuguan, 金昌 jinchang, 白银 baiyin, 天水 tianshui, 武威 wuwei, 张掖 zhangye, 平凉 pingliang, 酒泉 jiuquan, 庆阳 qingyang, 定西 dingxi, 陇南 longnan, 临夏 linxia, 甘南 gannan',
  青海: '西宁 xining, 海东 haidong, 海北 haibei, 黄南 huangnan, 果洛 guoluo, 玉树 yushu, 海西 haixi',
  宁夏: '银川 yinchuan, 石嘴山 shizuishan, 吴忠 wuzhong, 固原 guyuan, 中卫 zhongwei',
  新疆: '乌鲁木齐 wulumuqi, 克拉玛依 kelamayi, 吐鲁番 tulufan, 哈密 hami, 昌吉 changji, 博尔塔拉 boertala, 巴音郭楞 bayinguoleng, 阿克苏 akesu, 克孜勒苏 kezilesu, 喀什 kashi, 和田 hetian, 伊犁 yili, 塔城 tacheng, 阿勒泰 aletai, 石河子 shihezi',
  香港: '香港 xianggang',
  澳门: '澳门 aomen',
}

/** Hot cities in the order the selector shows them; it shows the first five. */
export const HOT_CITIES: readonly string[] = ['北京', '上海', '广州', '深圳', '西安', '杭州', '成都']

/**
 * One row of the city list, built from a "name pinyin" entry and the province key it stands under.
 */
export interface City {
  /**
   * Position in the finished list, counted from 1. Adding a city or changing the hot list shifts
   * the ids after it, so an id is only meaningful for one state of the table.
   */
  id: number
  name: string
  /**
   * Sort key of the cities that are not hot. It is not unique: 苏州 and 宿州 are both "suzhou", so it
   * cannot identify a city.
   */
  pinyin: string
  /**
   * Decided by name alone, so the name of a hot city must occur only once in the table. A namesake
   * in another province would also be marked hot, then be left out of the list, because the hot
   * part takes just the first match.
   */
  isHot: boolean
  /**
   * The table's key, without a suffix such as 省. For the municipalities, Hong Kong and Macao it
   * equals the city name.
   */
  province: string
}

/**
 * Flattens the table in its written order, which later settles the order of cities that share a
 * pinyin. Any malformed entry stops the whole parse instead of being skipped.
 */
function parseTable(): City[] {
  const cities: City[] = []
  for (const [province, entries] of Object.entries(BY_PROVINCE)) {
    for (const entry of entries.split(',')) {
      // Splitting at commas leaves a space before each later entry, hence the trim. `rest` catches
      // a forgotten comma: "唐山 tangshan 秦皇岛 qinhuangdao" gives four parts, and the last two land
      // there.
      const [name, pinyin, ...rest] = entry.trim().split(/\s+/)
      // A trailing or doubled comma ends here too, since the empty entry yields an empty name.
      if (!name || !pinyin || rest.length > 0) throw new Error(`bad city entry: "${entry}"`)
      // The id 0 is a placeholder until `ordered` numbers the cities, as the final position is not
      // known yet.
      cities.push({ id: 0, name, pinyin, isHot: HOT_CITIES.includes(name), province })
    }
  }
  return cities
}

/**
 * Hot cities first, in their own order, then the others by pinyin (the
 * table's order where two share a pinyin, as 伊春 and 宜春 do).
 */
function ordered(cities: City[]): City[] {
  // Walks the hot list rather than the cities, so its order is kept. A name listed there twice
  // would put that city in the result twice.
  const hot = HOT_CITIES.map((name) => {
    const city = cities.find((c) => c.name === name)
    // Without this check a misspelt hot city would leave an undefined element in the list.
    if (!city) throw new Error(`hot city missing from the table: ${name}`)
    return city
  })
  // `filter` returns a new array, so sorting leaves the caller's untouched. Plain string
  // comparison is alphabetical for lower-case letters and does not depend on the machine's locale.
  // Returning 0 for equal pinyin lets the stable sort keep the table's order: 苏州 (江苏) stays ahead
  // of 宿州 (安徽).
  const rest = cities.filter((c) => !c.isHot).sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0))
  // Numbers copies, not the parsed objects. With seven hot cities, 北京 gets 1 and 成都 gets 7; the
  // first of the others, 阿坝 (aba), gets 8.
  return [...hot, ...rest].map((c, i) => ({ ...c, id: i + 1 }))
}

/**
 * Built once, when the module is first imported, and shared by all importers. A bad entry or an
 * unknown hot city therefore makes the import itself fail, not a later request.
 */
export const SAMPLE_CITIES: readonly City[] = ordered(parseTable())
