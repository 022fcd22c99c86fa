import type { MakeProduct, Product } from './state.ts';

// The demo shop's long category: enough goods for a second page of the category screen, with and
// without SKU choices. Its first two products show the stock rules: one without choices whose stock is
// 1 (kept out of the demo cart), one whose first SKU has a stock of 3.

const FRUITS = ['海南贵妃芒', '山东烟台红富士', '广西沃柑', '四川爱媛果冻橙', '福建平和蜜柚', '陕西猕猴桃'];
const VEGETABLES = ['有机小番茄', '云南紫薯', '东北黏玉米', '山东大葱', '农家土鸡蛋', '高山娃娃菜'];

export function longCategoryProducts(make: MakeProduct): Product[] {
  const goods: Product[] = [
    make(101, '云南高山蓝莓 125g', '19.90', 1, 61, '', [['默认', '19.90', 1]]),
    make(102, '赣南脐橙 礼盒装', '49.90', 23, 61, '规格', [
      ['5斤装', '49.90', 3],
      ['10斤装', '89.00', 20],
    ]),
  ];
  for (let n = 0; goods.length < 26; n++) {
    const fruit = n % 2 === 0;
    const names = fruit ? FRUITS : VEGETABLES;
    const name = `${names[Math.floor(n / 2) % names.length]} ${Math.floor(n / 12) + 1}号`;
    const price = (9.9 + n * 2.5).toFixed(2);
    const id = 103 + n;
    const stock = 30 + n;
    goods.push(
      n % 3 === 0
        ? make(id, name, price, stock, fruit ? 61 : 62, '规格', [
            ['500g', price, stock],
            ['1kg', (Number(price) * 1.8).toFixed(2), stock],
          ])
        : make(id, name, price, stock, fruit ? 61 : 62, '', [['默认', price, stock]]),
    );
  }
  return goods;
}
