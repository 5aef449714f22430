// Posts of the demo accounts, newest first; authors by e-mail. Images and the video are served by
// this backend; `images` null is a post without an image list, which is not an empty one.
export type SeedPost = {
  key: string;
  author: string;
  content: string | null;
  images: string[] | null;
  video?: string;
  location: { label: string; latitude: number; longitude: number } | null;
  createdAt: string;
  likedBy: string[];
  comments: { author: string; content: string; createdAt: string }[];
};

const written: SeedPost[] = [
  {
    key: 'siti_checkin',
    author: 'siti@demo.lorvan.my',
    content: 'Best sambal in town, no contest.',
    images: ['posts/nasi_lemak.svg'],
    location: { label: 'Nasi Lemak & Co, Kampung Baru', latitude: 3.165, longitude: 101.705 },
    createdAt: '2026-12-20T00:30:00.000Z',
    likedBy: ['daniel@demo.lorvan.my'],
    comments: [
      {
        author: 'daniel@demo.lorvan.my',
        content: 'Saving this for Saturday!',
        createdAt: '2026-12-20T01:10:00.000Z',
      },
      {
        author: 'siti@demo.lorvan.my',
        content: 'Go before nine, it sells out.',
        createdAt: '2026-12-20T01:25:00.000Z',
      },
    ],
  },
  {
    key: 'daniel_text',
    author: 'daniel@demo.lorvan.my',
    content: 'Anyone know a mamak in Bangsar that stays open past 2am?',
    images: null,
    location: null,
    createdAt: '2026-12-19T16:05:00.000Z',
    likedBy: [],
    comments: [
      {
        author: 'siti@demo.lorvan.my',
        content: 'Try Roti + Teh Corner in Brickfields.',
        createdAt: '2026-12-19T16:40:00.000Z',
      },
    ],
  },
  {
    key: 'daniel_video',
    author: 'daniel@demo.lorvan.my',
    content: null,
    images: null,
    video: 'posts/street_food.webm',
    location: null,
    createdAt: '2026-12-18T10:00:00.000Z',
    likedBy: [],
    comments: [],
  },
  {
    key: 'siti_market',
    author: 'siti@demo.lorvan.my',
    content: 'Three stalls, one lunch at Jalan Alor.',
    images: ['posts/dim_sum.svg', 'posts/tea.svg', 'posts/satay.svg'],
    location: null,
    createdAt: '2026-12-16T05:00:00.000Z',
    likedBy: ['daniel@demo.lorvan.my'],
    comments: [],
  },
  {
    key: 'daniel_dim_sum',
    author: 'daniel@demo.lorvan.my',
    content: 'Sunday dim sum with the family.',
    images: ['posts/dim_sum.svg', 'posts/tea.svg'],
    location: null,
    createdAt: '2026-12-14T03:20:00.000Z',
    likedBy: ['siti@demo.lorvan.my'],
    comments: [],
  },
  {
    key: 'siti_pasar',
    author: 'siti@demo.lorvan.my',
    content: 'Satay night in Kajang 🍢',
    images: null,
    location: { label: 'Satay Kajang Hj. Ali', latitude: 2.9935, longitude: 101.787 },
    createdAt: '2026-12-10T12:45:00.000Z',
    likedBy: ['siti@demo.lorvan.my', 'daniel@demo.lorvan.my'],
    comments: [],
  },
  {
    key: 'siti_text',
    author: 'siti@demo.lorvan.my',
    content: 'Selamat pagi, KL! Who is up for kopi?',
    images: null,
    location: null,
    createdAt: '2026-12-08T23:00:00.000Z',
    likedBy: [],
    comments: [],
  },
];

const towns = ['Bangsar', 'Cheras', 'Ipoh', 'Penang', 'Melaka', 'Kuching', 'Johor Bahru', 'Kota Bharu'];
const pictures = ['posts/nasi_lemak.svg', 'posts/dim_sum.svg', 'posts/tea.svg', 'posts/satay.svg'];

/**
 * Shorter posts, one every six hours going back from `before`, in turn text alone, text with a
 * picture and a check-in, so rows of a long feed differ in height.
 */
export function everydayPosts(count: number, before: string, keyPrefix = 'everyday'): SeedPost[] {
  const start = Date.parse(before);
  return Array.from({ length: count }, (_, i) => {
    const town = towns[i % towns.length]!;
    const kind = i % 3;
    return {
      key: `${keyPrefix}_${i + 1}`,
      author: i % 2 === 0 ? 'siti@demo.lorvan.my' : 'daniel@demo.lorvan.my',
      content: `Lunch in ${town}, day ${i + 1}.`,
      images: kind === 1 ? [pictures[i % pictures.length]!] : null,
      location:
        kind === 2 ? { label: `Kedai Kopi ${town}`, latitude: 3.1 + i / 10_000, longitude: 101.6 } : null,
      createdAt: new Date(start - (i + 1) * 6 * 3_600_000).toISOString(),
      likedBy: [],
      comments: [],
    };
  });
}

// More than one page of 20, so the feed pages on: 20, then 5, then an empty page.
export const posts: SeedPost[] = [...written, ...everydayPosts(18, written.at(-1)!.createdAt)];
