/**
 * Postal codes of the provincial capitals and the four municipalities. A six-digit token is a postal code
 * whether or not it is listed; the list only decides where the code starts within a token.
 */
export const zipCodeTable: readonly string[] = [
  '100000', // 北京
  '300000', // 天津
  '050000', // 石家庄
  '030000', // 太原
  '010000', // 呼和浩特
  '110000', // 沈阳
  '130000', // 长春
  '150000', // 哈尔滨
  '200000', // 上海
  '210000', // 南京
  '310000', // 杭州
  '230000', // 合肥
  '350000', // 福州
  '330000', // 南昌
  '250000', // 济南
  '450000', // 郑州
  '430000', // 武汉
  '410000', // 长沙
  '510000', // 广州
  '530000', // 南宁
  '570000', // 海口
  '400000', // 重庆
  '610000', // 成都
  '550000', // 贵阳
  '650000', // 昆明
  '850000', // 拉萨
  '710000', // 西安
  '730000', // 兰州
  '810000', // 西宁
  '750000', // 银川
  '830000', // 乌鲁木齐
];
