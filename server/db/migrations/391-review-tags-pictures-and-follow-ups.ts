import { addColumns, type Migration } from './migration'

export default {
  version: 391,
  up(db) {
    // the order a review was written for, and how many pictures it carries (the "有图" chip counts them)
    addColumns(db, 'goods_reviews', {
      OrderID: 'INTEGER',
      SpecID: 'INTEGER',
      PictureCount: 'INTEGER NOT NULL DEFAULT 0',
    })
    db.exec("UPDATE goods_reviews SET PictureCount = length(ImageUrl) - length(replace(ImageUrl, ';', '')) + 1 WHERE ImageUrl <> ''")
    // the shop scores given with the first review of an order, and the points its reviews earned
    addColumns(db, 'goods_orders', {
      ScoreMiaoSu: 'INTEGER',
      ScoreService: 'INTEGER',
      ScoreExpress: 'INTEGER',
      ReviewPoints: 'INTEGER NOT NULL DEFAULT 0',
    })
    db.exec(`
      CREATE INDEX IF NOT EXISTS goods_reviews_by_tag ON goods_reviews (GoodsID, StatusID, Tag);
      CREATE INDEX IF NOT EXISTS goods_reviews_with_pictures ON goods_reviews (GoodsID, StatusID) WHERE PictureCount > 0;
      -- one follow-up per reviewed line
      CREATE TABLE IF NOT EXISTS goods_review_follow_ups (
        ReviewID INTEGER PRIMARY KEY REFERENCES goods_reviews (ID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        Comments TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        CreateTime TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
