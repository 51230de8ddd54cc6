export {
  httpRequest,
  requestJson,
  headerValue,
  statusOfError,
  HttpStatusError,
  fetchClient,
  type HttpClient,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
} from './httpRequest';
