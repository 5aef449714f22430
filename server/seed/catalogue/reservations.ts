// Reservations of the verified demo account, one in each state the app names and one in a state it
// does not know. Dates are Kuala Lumpur wall times.
export const reservations = [
  {
    key: 'created',
    email: 'siti@demo.lorvan.my',
    store: 'kopitiam_lane',
    date: '2026-12-24T19:30:00.000Z',
    notes: '4 persons',
    status: 'CREATED',
    code: 'KL7Q2M4P',
    createdAt: '2026-12-01T09:00:00.000Z',
  },
  {
    key: 'accepted',
    email: 'siti@demo.lorvan.my',
    store: 'nasi_lemak_co',
    date: '2026-12-12T08:00:00.000Z',
    notes: null,
    status: 'ACCEPTED',
    code: 'NL3H8R2T',
    createdAt: '2026-11-30T09:00:00.000Z',
  },
  {
    key: 'rejected',
    email: 'siti@demo.lorvan.my',
    store: 'selera_1',
    date: '2026-11-20T13:00:00.000Z',
    notes: '2 persons, by the window',
    status: 'REJECTED',
    code: 'SE9W5X6Y',
    createdAt: '2026-11-15T09:00:00.000Z',
  },
  {
    key: 'waiting',
    email: 'siti@demo.lorvan.my',
    store: 'kopitiam_lane',
    date: '2026-11-02T09:00:00.000Z',
    notes: '',
    status: 'WAITLISTED',
    code: 'KL4B6C8D',
    createdAt: '2026-10-30T09:00:00.000Z',
  },
];
