/*
 * Checks that after cacheStatements, db.prepare shares one statement per SQL text without one
 * caller's row mode reaching the next.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { cacheStatements } from '../src/db'

describe('the statement cache', () => {
  const open = () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES (\'a\'), (\'b\')')
    cacheStatements(db)
    return db
  }

  it('compiles each SQL text once and hands the same statement back', () => {
    const db = open()
    expect(db.prepare('SELECT name FROM t ORDER BY id')).toBe(db.prepare('SELECT name FROM t ORDER BY id'))
    expect(db.prepare('SELECT id FROM t')).not.toBe(db.prepare('SELECT name FROM t ORDER BY id'))
  })

  it('hands a statement back in plain row mode, whatever an earlier caller switched on', () => {
    const db = open()
    const sql = 'SELECT id, name FROM t ORDER BY id'
    // In better-sqlite3 pluck, raw and expand stay on for the statement object, so each is
    // followed by a plain prepare of the same text, which must give row objects again.
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2])
    expect(db.prepare(sql).all()).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }])
    expect(db.prepare(sql).raw().get()).toEqual([1, 'a'])
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' })
    expect(db.prepare(sql).expand().get()).toEqual({ t: { id: 1, name: 'a' } })
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' })
  })

  it('keeps writing statements working, which have no row mode', () => {
    const db = open()
    const insert = "INSERT INTO t (name) VALUES ('c')"
    db.prepare(insert).run()
    // This prepare meets the insert already cached; better-sqlite3 throws if a row mode is set on
    // a statement that returns no rows. Two seeded rows plus two runs give 4.
    db.prepare(insert).run()
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(4)
  })
})
