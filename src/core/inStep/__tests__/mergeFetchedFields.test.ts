/*
 * Checks the two helpers that bring a server's answer into stored data: one merges chosen fields
 * of a record into a copy, the other writes a record into a list in place.
 */
import { mergeFetchedFields, putRecord } from '@/core/inStep'

interface Item {
  id: string
  title: string
  status: string
  files: string[]
}

const stored: Item = { id: 'a', title: 'mine', status: 'DRAFT', files: ['local.jpg'] }
const fetched: Item = { id: 'a', title: 'server', status: 'READY', files: ['server.jpg'] }

describe('mergeFetchedFields', () => {
  it.each([
    ['no field', [], stored],
    ['one field', ['status'], { ...stored, status: 'READY' }],
    ['every field', ['id', 'title', 'status', 'files'], fetched],
  ] as const)('takes %s from the answer and keeps the rest', (_, fields, expected) => {
    expect(mergeFetchedFields(stored, fetched, fields)).toEqual(expected)
  })

  it('runs a field through its own merge, and the stored record stays untouched', () => {
    const merged = mergeFetchedFields(stored, fetched, ['files', 'status'], {
      // The stored list comes first and the fetched one second, so `local.jpg` precedes
      // `server.jpg`.
      files: (mine, theirs) => [...mine, ...theirs],
    })
    expect(merged).toEqual({ ...stored, status: 'READY', files: ['local.jpg', 'server.jpg'] })
    // `status` was taken from the answer, so a merge that wrote into `stored` would show READY
    // here.
    expect(stored.status).toBe('DRAFT')
  })
})

describe('putRecord', () => {
  it.each([
    ['replaces the first match in place', 'b', ['a', 'new', 'b']],
    ['adds at the end without one', 'z', ['a', 'b', 'b', 'new']],
  ])('%s', (_, key, expected) => {
    // Two items equal `b`: only index 1 is replaced, and the later duplicate stays.
    const list = ['a', 'b', 'b']
    putRecord(list, 'new', (item) => item === key)
    expect(list).toEqual(expected)
  })
})
