/** The demo trade: a wholesale grocery distributor, its goods, the shops it supplies. */

export const distributorName = '青禾集市';

export const categories = [
  '饮料',
  '酒水',
  '休闲零食',
  '粮油米面',
  '调味品',
  '方便速食',
  '乳制品',
  '日用百货',
];

export const levels = [
  { display_name: '普通客户', status: 'default', description: '新客户默认等级' },
  { display_name: '银牌客户', status: 'normal', description: '月进货满五千元' },
  { display_name: '金牌客户', status: 'normal', description: '月进货满两万元' },
] as const;

/** Price of the silver and gold levels against the default level's. */
export const levelDiscounts = [1, 0.97, 0.94];

export interface DemoGoods {
  name: string;
  category: number;
  /** Price per unit sold (a case, a bag, a bottle) for the default level, in yuan. */
  price: number;
  origin: string;
  shelfLife: string;
  skus?: string[];
}

const drink = (name: string, price: number, skus?: string[]): DemoGoods => ({
  name,
  category: 0,
  price,
  origin: '广东佛山',
  shelfLife: '12个月',
  skus,
});

export const goods: DemoGoods[] = [
  drink('柠檬味汽水 330ml×24罐', 52, ['整箱', '半箱']),
  drink('天然矿泉水 550ml×24瓶', 28),
  drink('冰红茶 500ml×15瓶', 36, ['整箱', '半箱']),
  drink('凉茶 310ml×24罐', 78),
  drink('橙汁饮料 1.25L×6瓶', 45),
  drink('茉莉绿茶 500ml×15瓶', 35),
  drink('椰汁 245ml×24罐', 96),
  drink('苏打水 350ml×24瓶', 58),
  drink('冰糖雪梨 500ml×15瓶', 39),
  {
    name: '纯生啤酒 500ml×12罐',
    category: 1,
    price: 66,
    origin: '山东青岛',
    shelfLife: '12个月',
    skus: ['整箱'],
  },
  { name: '精酿白啤 330ml×24瓶', category: 1, price: 138, origin: '山东青岛', shelfLife: '9个月' },
  { name: '清香型白酒 52度 500ml×6瓶', category: 1, price: 288, origin: '山西汾阳', shelfLife: '长期' },
  { name: '二锅头 56度 500ml×12瓶', category: 1, price: 156, origin: '北京', shelfLife: '长期' },
  { name: '五年陈黄酒 500ml×12瓶', category: 1, price: 168, origin: '浙江绍兴', shelfLife: '长期' },
  { name: '甜米酒 900g×6瓶', category: 1, price: 54, origin: '湖北孝感', shelfLife: '12个月' },
  { name: '干红葡萄酒 750ml×6瓶', category: 1, price: 348, origin: '宁夏贺兰山', shelfLife: '长期' },
  {
    name: '薯片 70g×20袋',
    category: 2,
    price: 86,
    origin: '上海',
    shelfLife: '9个月',
    skus: ['原味', '番茄味', '黄瓜味'],
  },
  { name: '五香瓜子 500g×10袋', category: 2, price: 98, origin: '安徽合肥', shelfLife: '8个月' },
  { name: '风干牛肉干 100g×20袋', category: 2, price: 268, origin: '内蒙古', shelfLife: '9个月' },
  { name: '奶油饼干 400g×12盒', category: 2, price: 118, origin: '福建晋江', shelfLife: '12个月' },
  { name: '卤味鸭脖 200g×20袋', category: 2, price: 176, origin: '湖北武汉', shelfLife: '6个月' },
  {
    name: '夹心威化 200g×24包',
    category: 2,
    price: 132,
    origin: '福建晋江',
    shelfLife: '12个月',
    skus: ['巧克力', '草莓'],
  },
  { name: '椒盐花生米 350g×20袋', category: 2, price: 108, origin: '河南开封', shelfLife: '9个月' },
  { name: '麻辣辣条 108g×40包', category: 2, price: 72, origin: '湖南平江', shelfLife: '6个月' },
  { name: '东北大米 10kg', category: 3, price: 62, origin: '黑龙江五常', shelfLife: '12个月' },
  { name: '长粒香米 5kg×4袋', category: 3, price: 186, origin: '黑龙江五常', shelfLife: '12个月' },
  { name: '压榨花生油 5L×4桶', category: 3, price: 528, origin: '山东临沂', shelfLife: '18个月' },
  { name: '大豆油 5L×4桶', category: 3, price: 276, origin: '黑龙江', shelfLife: '18个月' },
  { name: '高筋面粉 5kg×4袋', category: 3, price: 128, origin: '河南新乡', shelfLife: '12个月' },
  { name: '鸡蛋挂面 1kg×10包', category: 3, price: 89, origin: '河北邢台', shelfLife: '12个月' },
  { name: '玉米油 5L×4桶', category: 3, price: 328, origin: '吉林', shelfLife: '18个月' },
  { name: '糯米 2.5kg×6袋', category: 3, price: 118, origin: '安徽', shelfLife: '12个月' },
  { name: '生抽酱油 1.9L×6瓶', category: 4, price: 96, origin: '广东佛山', shelfLife: '24个月' },
  { name: '老陈醋 500ml×12瓶', category: 4, price: 66, origin: '山西清徐', shelfLife: '36个月' },
  { name: '精制食盐 400g×40袋', category: 4, price: 68, origin: '四川自贡', shelfLife: '长期' },
  { name: '白砂糖 1kg×10袋', category: 4, price: 82, origin: '广西', shelfLife: '24个月' },
  { name: '蚝油 715g×12瓶', category: 4, price: 108, origin: '广东江门', shelfLife: '18个月' },
  { name: '鸡精 200g×20袋', category: 4, price: 126, origin: '上海', shelfLife: '18个月' },
  { name: '郫县豆瓣酱 500g×20袋', category: 4, price: 136, origin: '四川郫都', shelfLife: '24个月' },
  { name: '料酒 500ml×12瓶', category: 4, price: 48, origin: '浙江湖州', shelfLife: '24个月' },
  {
    name: '红烧牛肉面 五连包×6提',
    category: 5,
    price: 92,
    origin: '河南郑州',
    shelfLife: '6个月',
    skus: ['红烧牛肉', '香辣牛肉'],
  },
  { name: '酸菜牛肉面 桶装×12桶', category: 5, price: 54, origin: '河南郑州', shelfLife: '6个月' },
  { name: '火腿肠 30g×100支', category: 5, price: 85, origin: '河南漯河', shelfLife: '6个月' },
  { name: '自热米饭 260g×12盒', category: 5, price: 168, origin: '重庆', shelfLife: '12个月' },
  {
    name: '速冻水饺 1kg×10袋',
    category: 5,
    price: 158,
    origin: '河南郑州',
    shelfLife: '12个月',
    skus: ['猪肉白菜', '三鲜'],
  },
  { name: '螺蛳粉 280g×20袋', category: 5, price: 198, origin: '广西柳州', shelfLife: '6个月' },
  { name: '纯牛奶 250ml×24盒', category: 6, price: 58, origin: '内蒙古呼和浩特', shelfLife: '6个月' },
  { name: '原味酸奶 200g×16盒', category: 6, price: 62, origin: '内蒙古呼和浩特', shelfLife: '21天' },
  { name: '早餐奶 250ml×24盒', category: 6, price: 64, origin: '内蒙古呼和浩特', shelfLife: '6个月' },
  { name: '乳酸菌饮品 100ml×20瓶', category: 6, price: 36, origin: '天津', shelfLife: '60天' },
  { name: '中老年奶粉 900g×6罐', category: 6, price: 588, origin: '黑龙江', shelfLife: '24个月' },
  { name: '原味豆奶 250ml×24盒', category: 6, price: 52, origin: '广东佛山', shelfLife: '9个月' },
  { name: '三层抽纸 120抽×24包', category: 7, price: 46, origin: '福建晋江', shelfLife: '长期' },
  { name: '卷纸 10卷×6提', category: 7, price: 118, origin: '福建晋江', shelfLife: '长期' },
  { name: '洗衣粉 1.5kg×8袋', category: 7, price: 136, origin: '浙江杭州', shelfLife: '36个月' },
  { name: '洗洁精 1.29kg×8瓶', category: 7, price: 88, origin: '浙江杭州', shelfLife: '36个月' },
  { name: '薄荷牙膏 120g×36支', category: 7, price: 216, origin: '广东广州', shelfLife: '36个月' },
  { name: '中号垃圾袋 30只×50卷', category: 7, price: 75, origin: '浙江义乌', shelfLife: '长期' },
  { name: '香皂 115g×48块', category: 7, price: 144, origin: '广东广州', shelfLife: '36个月' },
  { name: '一次性纸杯 50只×40包', category: 7, price: 96, origin: '浙江义乌', shelfLife: '长期' },
];

/** Library entries that the distributor does not sell yet. */
export const libraryOnly: DemoGoods[] = [
  drink('可乐型汽水 2L×6瓶', 42),
  drink('运动饮料 600ml×15瓶', 60),
  drink('酸梅汤 300ml×24瓶', 72),
  { name: '米香型白酒 42度 500ml×6瓶', category: 1, price: 198, origin: '广西桂林', shelfLife: '长期' },
  { name: '猪肉脯 100g×30袋', category: 2, price: 238, origin: '福建莆田', shelfLife: '9个月' },
  { name: '芝麻糊 600g×12袋', category: 2, price: 156, origin: '广西南宁', shelfLife: '12个月' },
  { name: '小米 2.5kg×6袋', category: 3, price: 138, origin: '山西沁县', shelfLife: '12个月' },
  { name: '芝麻香油 400ml×12瓶', category: 4, price: 168, origin: '河南驻马店', shelfLife: '18个月' },
  { name: '火锅底料 400g×20袋', category: 4, price: 216, origin: '重庆', shelfLife: '18个月' },
  { name: '速冻汤圆 500g×20袋', category: 5, price: 176, origin: '浙江宁波', shelfLife: '12个月' },
  { name: '核桃奶 240ml×20罐', category: 6, price: 68, origin: '河北衡水', shelfLife: '18个月' },
  { name: '洗发水 750ml×12瓶', category: 7, price: 336, origin: '广东广州', shelfLife: '36个月' },
];

export const promotionTexts = [
  '买十箱送一箱',
  '限时特价',
  '整箱九折',
  '新品上市，进货有礼',
  '满500元减30元',
  '本周特惠',
];

export interface DemoShop {
  grocery_name: string;
  nickname: string;
  grocery_address: string;
}

export const shops: DemoShop[] = [
  { grocery_name: '好邻居便利店', nickname: '王建国', grocery_address: '长安区建设北路18号' },
  { grocery_name: '老王副食店', nickname: '王德顺', grocery_address: '长安区育才街66号' },
  { grocery_name: '幸福超市', nickname: '李秀英', grocery_address: '桥西区新华路102号' },
  { grocery_name: '家家乐便民店', nickname: '张丽华', grocery_address: '桥西区红旗大街35号' },
  { grocery_name: '金源小卖部', nickname: '赵金源', grocery_address: '新华区和平西路7号' },
  { grocery_name: '阳光百货店', nickname: '刘阳', grocery_address: '新华区友谊北大街210号' },
  { grocery_name: '红星烟酒店', nickname: '陈红星', grocery_address: '裕华区槐安东路56号' },
  { grocery_name: '福满多超市', nickname: '杨福林', grocery_address: '裕华区体育南大街88号' },
  { grocery_name: '万家福便利店', nickname: '黄晓燕', grocery_address: '长安区胜利北街120号' },
  { grocery_name: '平安副食品店', nickname: '周平安', grocery_address: '桥西区维明南大街9号' },
  { grocery_name: '春晓小超市', nickname: '吴春晓', grocery_address: '新华区民族路45号' },
  { grocery_name: '利民杂货铺', nickname: '郑利民', grocery_address: '长安区光华路3号' },
  { grocery_name: '鑫隆便利店', nickname: '孙鑫', grocery_address: '裕华区塔南路77号' },
  { grocery_name: '和顺百货', nickname: '马和顺', grocery_address: '桥西区裕华西路150号' },
  { grocery_name: '东方红商店', nickname: '朱东方', grocery_address: '新华区中华北大街31号' },
  { grocery_name: '惠民生活超市', nickname: '胡惠民', grocery_address: '长安区青园街208号' },
  { grocery_name: '旺角便利店', nickname: '林志强', grocery_address: '裕华区建华南大街16号' },
  { grocery_name: '开心果铺', nickname: '何开心', grocery_address: '桥西区自强路58号' },
  { grocery_name: '兴旺粮油店', nickname: '高兴旺', grocery_address: '新华区石岗大街22号' },
  { grocery_name: '明珠小卖部', nickname: '罗明珠', grocery_address: '长安区谈固东街95号' },
  { grocery_name: '丰收副食店', nickname: '梁丰收', grocery_address: '裕华区东岗路140号' },
  { grocery_name: '乐购便利店', nickname: '宋乐', grocery_address: '桥西区中山西路61号' },
  { grocery_name: '四季便民超市', nickname: '谢四季', grocery_address: '新华区西三庄街13号' },
  { grocery_name: '团结路烟酒店', nickname: '唐团结', grocery_address: '长安区团结路27号' },
  { grocery_name: '新华街小超市', nickname: '韩新华', grocery_address: '新华区新华街82号' },
  { grocery_name: '佳惠便利店', nickname: '冯佳惠', grocery_address: '裕华区翟营南大街199号' },
  { grocery_name: '永安杂货店', nickname: '董永安', grocery_address: '桥西区南二环西路5号' },
  { grocery_name: '百姓生活馆', nickname: '萧百姓', grocery_address: '长安区北二环东路118号' },
];

export const remarks = [
  '请下午三点前送到',
  '到了先打电话，后门卸货',
  '啤酒要冷藏的',
  '上次少了一箱，这次一起补上',
  '开增值税普通发票',
  '周末店里没人，周五送',
  '货放在隔壁五金店',
  '',
  '',
  '',
];
