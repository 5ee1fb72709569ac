/*
 * Creates the tables for a coach's orders, income per order, settlements, income totals and
 * notices. Rows in all five belong to an account and go with it through the cascade. Amounts are
 * kept as TEXT, so SQLite stores them exactly as written and a comparison or sort in SQL would go
 * by characters, not by value.
 */
import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
  version: 6,
  name: 'orders, income, settlements and notices',
  up: (db) => {
    // Client and visitor details are copied into each order with no reference to their own tables,
    // so a change there does not carry over by itself. orders_by_account fits the paged list in
    // OrderStore: equality on account, type and status, then paid_time order. order_sn is unique
    // among orders, but order_incomes neither enforces that nor has a foreign key to orders.
    // notices.created_at holds milliseconds, since NoticeStore divides it by 1000.
    db.exec(`
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        status INTEGER NOT NULL,
        order_sn TEXT NOT NULL UNIQUE,
        paid_time INTEGER NOT NULL,
        paid_type TEXT NOT NULL,
        total_price TEXT NOT NULL,
        discount_price TEXT NOT NULL,
        paid_price TEXT NOT NULL,
        format_status TEXT NOT NULL,
        refund_status INTEGER NOT NULL DEFAULT 0,
        reject_reason TEXT NOT NULL DEFAULT '',
        refund_reason TEXT NOT NULL DEFAULT '',
        refund_note TEXT NOT NULL DEFAULT '',
        member_nickname TEXT NOT NULL,
        member_avatar TEXT NOT NULL DEFAULT '',
        visitor_name TEXT NOT NULL,
        visitor_sex INTEGER NOT NULL,
        visitor_birth TEXT NOT NULL,
        visitor_type INTEGER NOT NULL,
        book_times TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX orders_by_account ON orders(account_id, type, status, paid_time);
      CREATE TABLE order_incomes (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        check_time INTEGER NOT NULL,
        commission TEXT NOT NULL,
        order_percent INTEGER NOT NULL,
        order_sn TEXT NOT NULL,
        member_nickname TEXT NOT NULL,
        book_times TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX order_incomes_by_account ON order_incomes(account_id, check_time);
      CREATE TABLE settlements (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        create_time INTEGER NOT NULL,
        month_time INTEGER NOT NULL,
        total_money TEXT NOT NULL,
        extra_money TEXT NOT NULL,
        money TEXT NOT NULL
      );
      CREATE INDEX settlements_by_account ON settlements(account_id, month_time);
      CREATE TABLE income_totals (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        waiting_income TEXT NOT NULL
      );
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notices_by_account ON notices(account_id, created_at);
    `)
  },
}
