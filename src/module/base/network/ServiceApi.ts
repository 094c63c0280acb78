/** Every service path the module calls; each is a POST with a JSON body answered by the {code, msg, data} envelope. */
export const ServiceApi = {
  getCategoryList: '/v3/api/explore/get_category_list',
  getExploreDocList: '/v3/api/explore/get_explore_doc_list',
  getBannerList: '/v3/api/explore/get_banner_list',
  getExplore: '/v3/api/explore/get',
  praise: '/v3/api/community/praise',
  userCollect: '/v3/api/collect/user_collect',
  addComment: '/v3/api/community/add_comment',
  addReplyComment: '/v3/api/community/add_reply_comment',
  getAllDocuments: '/v3/api/list/get_all_documents',
  saveExplore: '/v3/api/explore/save',
  getExploreByDocId: '/v3/api/explore/get_explore_by_doc_id',
  submitExplore: '/v3/api/explore/submit',
  search: '/v3/api/explore/search',
  /** Multipart, file parts named "files". */
  batchUploadImgStream: '/v3/api/document/batch_upload_img_stream',
} as const;

export type ServiceApiPath = (typeof ServiceApi)[keyof typeof ServiceApi];

/** Page sizes the service is asked for. */
export const servicePageSize = {
  feeds: 50,
  search: 30,
} as const;
