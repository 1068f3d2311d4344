// Server interface of the personal centre: the user's appointments, cases, favourites, evaluations
// and files. No request names the user: the client's token headers do.
import { getApiBaseUrl, httpRequest, type ApiAnswer, type PagedData } from '@/http'
import type { FavouriteRecord } from '@/api/matters'

export type { FavouriteRecord }

const INTERACTION = '/app-api/govservices/personal-center/my-interaction'
const DISPOSE = '/app-api/govservices/personal-center/my-dispose'
const MY_FILE = '/app-api/govservices/personal-center/my-file'
const FAVOURITES = '/app-api/govservices/app/v1/matters'

export type Query = Record<string, unknown>

export interface AppointmentRecord {
  taskname: string
  appointtaskname: string
  centername: string
  appointtime: string
  appointtimeend: string
  /** "0" number not taken, "1" taken, "2" missed, "3" deleted. */
  status: string
}

/** Declared cases, saved drafts and offline cases; each list shows a subset. */
export interface DeclarationCaseRecord {
  /** Drafts only. */
  id?: string
  projectguid: string
  projectname: string
  status: string
  flowsn: string
  promiseday: string
  receivedate: string
  applyername: string
  ouname: string
}

export interface EvaluationCaseRecord {
  projectname: string
  projectno: string
  applydate: string
  orgname: string
  servicenumber: string
  applyername: string
  /** "1" person, any other value legal entity. */
  userprop: string
  projectstatus: string
}

export interface MyFileRecord {
  id: string
  attachName: string
  attachPath: string
  /** Bytes; the server may send it as text. */
  attachSize: number | string
  createTime: number | string
}

/** A file row the screen can show and act on: its key and its stored path. */
export function isMyFileRecord(row: unknown): row is MyFileRecord {
  if (typeof row !== 'object' || row === null) return false
  const { id, attachPath } = row as Partial<Record<keyof MyFileRecord, unknown>>
  return (typeof id === 'string' || typeof id === 'number') && typeof attachPath === 'string'
}

/** The file root: a stored file's address is this followed by its `attachPath`. */
export const host = getApiBaseUrl() + '/../'

type Page<T> = Promise<ApiAnswer<PagedData<T>>>

// the fixed field goes last, so it wins over a caller's field of the same name
export function listPendingAppointments(query: Query = {}): Page<AppointmentRecord> {
  return httpRequest.get(`${INTERACTION}/tysbyy`, { ...query, type: 0 })
}

export function listAppointmentHistory(query: Query = {}): Page<AppointmentRecord> {
  return httpRequest.get(`${INTERACTION}/tysbyy`, { ...query, type: 1 })
}

export function listDeclarationCases(query: Query = {}): Page<DeclarationCaseRecord> {
  return httpRequest.get(`${DISPOSE}/tysbj`, query)
}

export function listSavedDeclarationDrafts(query: Query = {}): Page<DeclarationCaseRecord> {
  return httpRequest.get(`${DISPOSE}/tyzcj`, query)
}

export function deleteSavedDeclarationDraft(query: { projectguid: string }) {
  return httpRequest.get<ApiAnswer>(`${DISPOSE}/tyzcj-delete`, query)
}

export function listOfflineCases(query: Query = {}): Page<DeclarationCaseRecord> {
  return httpRequest.get(`${INTERACTION}/xxj`, query)
}

export function listFavouriteMatters(query: Query = {}): Page<FavouriteRecord> {
  return httpRequest.get(`${FAVOURITES}/getCollectionList`, query)
}

export function cancelFavouriteMatter(query: { id: string }) {
  return httpRequest.get<ApiAnswer>(`${FAVOURITES}/cancelCollection`, query)
}

export function listPendingEvaluations(query: Query = {}): Page<EvaluationCaseRecord> {
  return httpRequest.get(`${INTERACTION}/tysbpj`, { ...query, status: 1 })
}

export function listDoneEvaluations(query: Query = {}): Page<EvaluationCaseRecord> {
  return httpRequest.get(`${INTERACTION}/tysbpj`, { ...query, status: 2 })
}

export function listMyFiles(query: Query = {}): Page<MyFileRecord> {
  return httpRequest.get(MY_FILE, query)
}

export function deleteMyFile(query: { id: string }) {
  return httpRequest.delete<ApiAnswer>(`${MY_FILE}/delete`, query)
}

export function createMyFile(body: { attachName: string; attachPath: string; attachSize: number | string }) {
  return httpRequest.post<ApiAnswer>(`${MY_FILE}/create`, body)
}

/** Where the file screen uploads to. */
export function fileUploadPath(): string {
  return '/app-api/infra/file/upload'
}
