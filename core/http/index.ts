export {
  httpRequest,
  requestJson,
  headerValue,
  addressWithoutQuery,
  statusOfError,
  HttpStatusError,
  fetchClient,
  type HttpClient,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
} from './httpRequest';
