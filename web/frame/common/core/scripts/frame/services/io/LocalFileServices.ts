// Reader of local JSON files (packaged data, mock answers) through the resource client. The parsed
// JSON goes to the success callback; a file that is missing, not JSON, or of the other shape (a list
// where an object is expected, or the reverse) goes to the failure callback when one is given.

angular.module("app").factory("LocalFileServices", [
  "$resource",
  function ($resource: any) {
    type Params = { url: string };
    type Callback = (value: any) => void;

    /** Reads the text strictly: an empty file is an empty record or list, anything else must parse. */
    function strictJson(isArray: boolean) {
      return function (data: any, headers: angular.IHttpHeadersGetter, status: number) {
        if (!(status >= 200 && status < 300) || typeof data !== "string") return data;
        if (data.trim() === "") return isArray ? [] : {};
        const value = JSON.parse(data);
        if (value === null || typeof value !== "object" || Array.isArray(value) !== isArray) {
          throw new TypeError("文件内容不是JSON" + (isArray ? "数组" : "对象"));
        }
        return value;
      };
    }

    function read(isArray: boolean) {
      return function (params: Params, success?: Callback, failure?: Callback): void {
        const url = params?.url;
        if (typeof url !== "string" || url === "") {
          if (failure) failure(new TypeError("未给出文件地址"));
          return;
        }
        const resource = $resource(
          url,
          {},
          {
            read: { method: "GET", isArray, cache: false, transformResponse: strictJson(isArray) },
          },
        ) as any;
        // A failure callback is always given, so that a failed read is never an unhandled rejection.
        resource.read({}, success || (() => undefined), failure || (() => undefined));
      };
    }

    return {
      getJson: read(false),
      getJsonArray: read(true),
    };
  },
]);
