/** One group of the city index: an initial letter and the cities under it. */
export interface CityGroup {
  letter: string;
  list: string[];
}

const groups: [string, string][] = [
  ['A', '阿坝 阿克苏 阿拉善盟 安康 安庆 鞍山 安顺 安阳 澳门'],
  ['B', '北京 白城 百色 白山 白银 保定 宝鸡 保山 包头 巴中 北海 蚌埠 本溪 毕节 滨州 亳州'],
  ['C', '重庆 成都 长沙 长春 常州 沧州 昌都 长治 常德 郴州 承德 池州 赤峰 滁州 潮州 楚雄 崇左'],
  ['D', '大连 东莞 大庆 大同 丹东 德阳 德州 定西 东营 达州 大理 儋州'],
  ['E', '鄂尔多斯 鄂州 恩施'],
  ['F', '福州 佛山 抚顺 阜新 阜阳 抚州 防城港'],
  ['G', '广州 贵阳 桂林 赣州 广元 广安 贵港 固原'],
  ['H', '杭州 合肥 哈尔滨 海口 呼和浩特 邯郸 汉中 鹤壁 河源 菏泽 贺州 衡水 衡阳 红河 呼伦贝尔 葫芦岛 湖州 怀化 淮安 淮北 淮南 黄冈 黄山 黄石 惠州 鹤岗 黑河'],
  ['J', '济南 嘉兴 金华 江门 焦作 揭阳 吉林 济宁 晋城 晋中 荆门 荆州 景德镇 九江 酒泉 佳木斯 嘉峪关 锦州'],
  ['K', '昆明 开封 喀什 克拉玛依'],
  ['L', '兰州 拉萨 洛阳 柳州 廊坊 乐山 丽江 连云港 聊城 临沂 六安 龙岩 娄底 泸州 吕梁 临汾 丽水 辽阳 辽源 六盘水 漯河'],
  ['M', '绵阳 马鞍山 茂名 眉山 梅州 牡丹江'],
  ['N', '南京 宁波 南昌 南宁 南通 南充 南平 南阳 内江 宁德'],
  ['P', '莆田 平顶山 萍乡 攀枝花 濮阳 盘锦 普洱'],
  ['Q', '青岛 泉州 秦皇岛 清远 曲靖 衢州 齐齐哈尔 钦州 黔东南 庆阳'],
  ['R', '日照'],
  ['S', '上海 深圳 苏州 沈阳 石家庄 三亚 汕头 绍兴 韶关 商丘 上饶 十堰 宿迁 宿州 遂宁 随州 三明 三门峡 汕尾 邵阳 朔州 四平 松原 绥化'],
  ['T', '天津 太原 台州 泰州 唐山 泰安 通辽 铜陵 天水 铜仁 通化 铁岭 吐鲁番'],
  ['W', '武汉 无锡 温州 乌鲁木齐 潍坊 芜湖 威海 渭南 梧州 乌海 文山 吴忠 武威'],
  ['X', '西安 厦门 徐州 西宁 香港 湘潭 襄阳 咸阳 孝感 邢台 新乡 信阳 忻州 宣城 许昌 咸宁 新余 西双版纳 锡林郭勒盟'],
  ['Y', '烟台 扬州 宜昌 银川 盐城 岳阳 宜宾 宜春 益阳 榆林 玉林 运城 营口 鹰潭 阳江 阳泉 延安 延边 永州 玉溪 雅安 伊犁'],
  ['Z', '郑州 珠海 中山 淄博 镇江 株洲 漳州 湛江 肇庆 张家口 张家界 舟山 周口 驻马店 遵义 资阳 自贡 枣庄 昭通 张掖 中卫'],
];

/** The city index the app carries: cities of China by the initial of their pinyin. */
export const CITY_INDEX: readonly CityGroup[] = Object.freeze(
  groups.map(([letter, names]) => Object.freeze({ letter, list: names.split(' ') })),
);

/** The index bar's letters, in the order of the groups. */
export function lettersOf(groups: readonly CityGroup[]): string[] {
  return groups.map((g) => g.letter);
}
