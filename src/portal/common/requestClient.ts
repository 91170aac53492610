// The platform's request class, apart from the portal's routing (./request): its code and the HTTP
// client's come after the sign-in page has drawn, or with the first call.
export { createRequest } from '@platform/request'
