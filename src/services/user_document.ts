import { geohashForLocation } from 'geofire-common';
/**
 * The user document ("users/<user id>") and the user's two stored files, the profile photo
 * ("images/<user id>.jpeg") and the CV ("resumes/<user id><extension>"). Every screen that writes or
 * reads them goes through here, so field names and forms live in one place.
 *
 * Each writer sets or merges its own fields and the last write wins; only the log-out's clearing of
 * the push token reads before it writes, in a transaction.
 */
import type { UserModel } from '@/models/response/user_response';
import {
  documents as configuredDocuments,
  DocumentsError,
  GeoPoint,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type Documents,
  type FieldValue,
} from '@/platform/documents';
import { objects as configuredObjects, ObjectsError, type Objects } from '@/platform/objects';

export const usersCollection = 'users';

/** The profile photo's object name; ".jpeg" whatever the picked file's format. */
export function profilePhotoObject(userId: string): string {
  return `images/${userId}.jpeg`;
}

/** The part of a file name from its last dot on, dot included; "" when there is none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot);
}

/** The CV's object name: a CV of another type is a second object, the first one stays. */
export function resumeObject(userId: string, fileName: string): string {
  return `resumes/${userId}${extensionOf(fileName)}`;
}

/**
 * The object a resume download URL points to, when it is one of this user's CVs; null otherwise.
 * Both stores' URLs carry the object's name, percent-encoded, at the end of their path.
 */
export function resumeObjectOfUrl(userId: string, url: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
  const prefix = `resumes/${userId}`;
  const at = path.lastIndexOf(`/${prefix}`);
  if (at < 0) return null;
  const name = path.slice(at + 1);
  return /^\.[^/]*$|^$/.test(name.slice(prefix.length)) ? name : null;
}

/** The birth date as the document keeps it: "dd-MM-yyyy". */
export function birthdateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The standard base-32 geohash of a point (9 characters by default, about 5 m). */
export function geohashOf(latitude: number, longitude: number, precision = 9): string {
  return geohashForLocation([latitude, longitude], precision);
}

export type Gender = 'female' | 'male';

/** What the own profile page saves in one update. */
export type ProfileSave = {
  name: string;
  birthdate: string;
  bio: string;
  school: string;
  phone: string;
  profilePic: string;
  address: string;
  workExperience: string;
  /** The CV's download URL; null when none is known. */
  resume: string | null;
  language: string;
  employementStatus: string;
  /** Written only once the user has chosen one. */
  gender?: Gender | null;
};

const text = (v: FieldValue | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * One user document as read. Other phones write these documents too, so a field of an unexpected
 * type reads as absent rather than failing the screen.
 */
export class UserDocument {
  private readonly fields: DocumentData;

  constructor(private readonly snapshot: DocumentSnapshot) {
    this.fields = snapshot.data() ?? {};
  }

  /** The document id, the user's id. */
  get docId(): string {
    return this.snapshot.id;
  }

  get id(): string | undefined {
    return text(this.fields._id);
  }
  get name(): string | undefined {
    return text(this.fields.name);
  }
  get surname(): string | undefined {
    return text(this.fields.surname);
  }
  get email(): string | undefined {
    return text(this.fields.email);
  }
  get fullName(): string | undefined {
    return text(this.fields.fullName);
  }
  /** "" when the user has no photo. */
  get profilePic(): string {
    return text(this.fields.profilePic) ?? '';
  }
  /** Missing or null counts as not verified. */
  get isVerified(): boolean {
    return this.fields.isVerified === true;
  }
  get fcmToken(): string | undefined {
    return text(this.fields.fcmToken);
  }
  get phone(): string | undefined {
    return text(this.fields.phone);
  }
  get birthdate(): string | undefined {
    return text(this.fields.birthdate);
  }
  get gender(): Gender | undefined {
    const g = this.fields.gender;
    return g === 'female' || g === 'male' ? g : undefined;
  }
  get bio(): string | undefined {
    return text(this.fields.bio);
  }
  get school(): string | undefined {
    return text(this.fields.school);
  }
  get employementStatus(): string | undefined {
    return text(this.fields.employementStatus);
  }
  get language(): string | undefined {
    return text(this.fields.language);
  }
  get address(): string | undefined {
    return text(this.fields.address);
  }
  get workExperience(): string | undefined {
    return text(this.fields.workExperience);
  }
  /** The CV's download URL, or undefined when no CV was uploaded. */
  get resume(): string | undefined {
    return text(this.fields.resume);
  }
  get username(): string | undefined {
    return text(this.fields.username);
  }
  get department(): string | undefined {
    return text(this.fields.department);
  }
  get title(): string | undefined {
    return text(this.fields.title);
  }
  get institution(): string | undefined {
    return text(this.fields.institution);
  }
  get student(): string | undefined {
    return text(this.fields.student);
  }
  /** Where the user last opened the people map; absent until then. */
  get location(): { geopoint: GeoPoint; geohash: string } | undefined {
    const l = this.fields.location;
    if (l === null || typeof l !== 'object' || Array.isArray(l) || l instanceof GeoPoint) return undefined;
    const { geopoint, geohash } = l as DocumentData;
    return geopoint instanceof GeoPoint && typeof geohash === 'string' ? { geopoint, geohash } : undefined;
  }

  /** Every field as stored, a fresh copy. */
  data(): DocumentData {
    return this.snapshot.data() ?? {};
  }
}

/**
 * The user record as the document starts: its JSON form without the sign-in token. The verified
 * mark starts false whatever the record says: only the operator sets it, and the access rules
 * refuse a new document that claims it.
 */
function creationFields(user: UserModel): DocumentData {
  const { token: _token, ...rest } = user.toJson();
  return { ...(rest as DocumentData), isVerified: false };
}

function requireId(user: UserModel): string {
  if (!user.id) throw new Error('The user record has no id');
  return user.id;
}

/** Reads and writes the user documents and uploads the user's files. */
export class UserDocuments {
  private readonly photoUrls = new Map<string, Promise<string | null>>();

  constructor(
    private readonly documents: Documents = configuredDocuments,
    private readonly objects: Objects = configuredObjects,
  ) {}

  ref(userId: string): DocumentRef {
    // an id from a route or another document must name one user, not a path below another one
    if (userId.includes('/')) throw new DocumentsError('invalid-argument', `Not a user id: ${userId}`);
    return this.documents.collection(usersCollection).doc(userId);
  }

  /** The document, or null when the user has none. */
  async read(userId: string): Promise<UserDocument | null> {
    const snapshot = await this.ref(userId).get();
    return snapshot.exists ? new UserDocument(snapshot) : null;
  }

  /**
   * Login: creates the document when it is missing and gives null; otherwise gives the name it
   * holds (null when it has none) and writes nothing.
   */
  async nameAtLogin(user: UserModel, pushToken: string): Promise<string | null> {
    const existing = await this.read(requireId(user));
    if (!existing) {
      await this.create(user, pushToken);
      return null;
    }
    return existing.name ?? null;
  }

  /** Registration: the document is set from the new record whatever was there before. */
  async createAtRegistration(user: UserModel, pushToken: string): Promise<void> {
    await this.create(user, pushToken);
  }

  private async create(user: UserModel, pushToken: string): Promise<void> {
    const ref = this.ref(requireId(user));
    await ref.set(creationFields(user));
    await ref.update({ fcmToken: pushToken });
  }

  /** The home screen, each time it obtains a push token while a user is signed in. */
  async updatePushToken(userId: string, pushToken: string): Promise<void> {
    await this.ref(userId).update({ fcmToken: pushToken });
  }

  /**
   * Log-out: this device no longer receives the user's pushes. Only while the document still holds
   * this device's token: another phone of the same account may have written its own since.
   */
  async clearPushToken(userId: string, deviceToken: string): Promise<void> {
    if (!deviceToken) return;
    const ref = this.ref(userId);
    await this.documents.runTransaction(async (t) => {
      const snapshot = await t.get(ref);
      if (snapshot.exists && snapshot.get('fcmToken') === deviceToken) t.update(ref, { fcmToken: null });
    });
  }

  /**
   * Phone verification: the confirmed number, in the user's own document. Addressed by id, since
   * an e-mail query can find another user's document; fails when the user has none.
   */
  async savePhone(userId: string, phone: string): Promise<void> {
    await this.ref(userId).update({ phone });
  }

  /** The own profile's save: every profile field in one update; fails when there is no document. */
  async saveProfile(userId: string, profile: ProfileSave): Promise<void> {
    await this.ref(userId).update({
      name: profile.name,
      // the page has no inputs for these; they are kept empty
      username: '',
      birthdate: profile.birthdate,
      bio: profile.bio,
      school: profile.school,
      department: '',
      phone: profile.phone,
      profilePic: profile.profilePic,
      title: '',
      address: profile.address,
      workExperience: profile.workExperience,
      resume: profile.resume,
      institution: '',
      language: profile.language,
      student: '',
      employementStatus: profile.employementStatus,
      ...(profile.gender ? { gender: profile.gender } : {}),
    });
  }

  /** The people map, once per start, when it knows the device position. */
  async saveLocation(userId: string, latitude: number, longitude: number): Promise<void> {
    await this.ref(userId).update({
      location: { geopoint: new GeoPoint(latitude, longitude), geohash: geohashOf(latitude, longitude) },
    });
  }

  /** The conversation screen, when it is left with the system back action. */
  async clearChattingWith(userId: string): Promise<void> {
    await this.ref(userId).update({ chattingWith: null });
  }

  /** Uploads the picked photo unchanged, replacing the old one; gives its download URL. */
  async uploadProfilePhoto(userId: string, file: Blob): Promise<string> {
    const path = profilePhotoObject(userId);
    await this.objects.upload(path, file);
    this.photoUrls.delete(userId);
    return this.objects.downloadUrl(path);
  }

  /**
   * `profilePhotoUrl`, asked once per user while the app runs: a feed of one author's posts asks
   * one address. "No photo" is kept; a failure is not, so the next card asks again.
   */
  cachedProfilePhotoUrl(userId: string): Promise<string | null> {
    const known = this.photoUrls.get(userId);
    if (known) return known;
    const asked = this.profilePhotoUrl(userId);
    this.photoUrls.set(userId, asked);
    asked.catch(() => {
      if (this.photoUrls.get(userId) === asked) this.photoUrls.delete(userId);
    });
    return asked;
  }

  /** Uploads the picked CV unchanged; gives its download URL. */
  async uploadResume(userId: string, file: Blob, fileName: string): Promise<string> {
    const path = resumeObject(userId, fileName);
    await this.objects.upload(path, file);
    return this.objects.downloadUrl(path);
  }

  /**
   * After a save that replaced the CV by one of another type: removes the old object, which the
   * new upload did not overwrite. Anything that is not this user's CV is left alone.
   */
  async removeReplacedResume(userId: string, oldUrl: string | null, newUrl: string | null): Promise<void> {
    if (!oldUrl || !newUrl) return;
    const old = resumeObjectOfUrl(userId, oldUrl);
    if (old && old !== resumeObjectOfUrl(userId, newUrl)) await this.objects.delete(old);
  }

  /** The avatar of the feed, comments and chat: the photo's URL, or null when there is none. */
  async profilePhotoUrl(userId: string): Promise<string | null> {
    try {
      return await this.objects.downloadUrl(profilePhotoObject(userId));
    } catch (e) {
      if (e instanceof ObjectsError && e.code === 'object-not-found') return null;
      throw e;
    }
  }
}

/** The instance over the configured document database and file store. */
export const userDocuments = new UserDocuments();
